// Small fixtures of the profile tests: the student photo's request and a picture it answers.

export const PHOTO = '/student/uploadStudentImage/studentImage';

/** A four-byte JPEG (start and end of image), as the photo request answers it. */
export const jpeg = () =>
  Promise.resolve(
    new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), {
      headers: { 'content-type': 'image/jpeg' },
    }),
  );
