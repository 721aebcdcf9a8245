/** Pictures of the sign-in and first-time pages: our own drawings under public/assets/. */
export const MEMBER_ASSETS = {
  loginBackground: 'assets/images/member/bg.svg',
  biometricButton: 'assets/icons/faceid_touchid_icon.svg',
  closeIcon: 'assets/icons/close_icon.svg',
  tick: 'assets/icons/tick_icon.svg',
} as const;
