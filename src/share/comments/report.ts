// Texts of the Comments & Feedback screen that depend on the report title or the form address.

/** What "Copy Text" puts on the clipboard for a failing title. */
export const reportText = (title: string): string => `Report: Movie '${title}' video link not working! Please fix.`;

/** The form's address as the link under the frame shows it: without its scheme. */
export const addressWithoutScheme = (url: string): string => url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** The frame card's height: the screen less the header and banner room, at least 640 px. */
export const frameHeight = (screenHeight: number): number => Math.max(640, Math.round(screenHeight) - 185);
