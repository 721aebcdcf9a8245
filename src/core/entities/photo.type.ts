/** Kinds of member photo that the photo page uploads. */
export enum PhotoType {
  profile = 'profile',
}

/** The enum's text form, "PhotoType.profile". */
export function photoTypeName(type: PhotoType): string {
  return `PhotoType.${type}`;
}
