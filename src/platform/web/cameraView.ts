// The pieces the capture and scanner views share. Style properties, not style attributes, so a strict style
// policy lets them through; the camera view is black whatever the colour scheme.

/** A full-screen dialog over the app, named for screen readers. */
export function cameraDialog(doc: Document, className: string, title: string): HTMLElement {
  const overlay = doc.createElement('div');
  overlay.className = className;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', title);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
  });
  return overlay;
}

/**
 * Puts a dialog over the page: what else the page holds is inert meanwhile, out of a screen reader's and
 * a keyboard's reach. Returns what takes it away and sets the page free again.
 */
export function showOver(doc: Document, overlay: HTMLElement): () => void {
  const made = [...doc.body.children].filter((child) => !child.hasAttribute('inert'));
  for (const child of made) child.setAttribute('inert', '');
  doc.body.appendChild(overlay);
  return () => {
    overlay.remove();
    for (const child of made) child.removeAttribute('inert');
  };
}

/** The camera's live picture: silent, inline on phones, and of no use to a screen reader. */
export function cameraPreview(doc: Document): HTMLVideoElement {
  const video = doc.createElement('video');
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');
  video.muted = true;
  video.autoplay = true;
  return video;
}
