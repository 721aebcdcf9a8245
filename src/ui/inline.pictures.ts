/** The SVG pictures of the first screens and home's movie rows, drawn in the page (`InlineSvg`). */
import clock from '../../public/assets/icons/time_icon.svg?raw';
import memberIcon from '../../public/assets/icons/tabs/member.svg?raw';
import memberBackground from '../../public/assets/images/member/bg.svg?raw';
import { ownSvg } from './inline.svg';

export const CLOCK_PICTURE = ownSvg('time_icon.svg', clock);
export const MEMBER_ICON_PICTURE = ownSvg('member.svg', memberIcon);
export const MEMBER_BACKGROUND_PICTURE = ownSvg('bg.svg', memberBackground);
