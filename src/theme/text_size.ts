// Text sizes in rem, so a larger font setting in the browser or system enlarges the text too.
// Written with the pixel figure of the design at the default 16 px root size.
export function rem(px: number): string {
  return `${px / 16}rem`;
}
