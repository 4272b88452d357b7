// The signed-in student's photo changes while the app runs (an upload): the screens that show
// it hear of the new picture without loading it again.

type PhotoListener = (photo: Uint8Array) => void;

const listeners = new Set<PhotoListener>();

/** Tells every listening screen that the student's photo is now `photo`. */
export function announceNewPhoto(photo: Uint8Array): void {
  for (const listener of [...listeners]) listener(photo);
}

/** Listens for a new photo; gives the function that stops listening. */
export function onNewPhoto(listener: PhotoListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
