import { onNewPhoto } from '../../../session/photo';
import { configureSettings, resetSettings } from '../../../platform/settings';
import { useTransport, type HttpRequest } from '../../../platform/http';
import { pageRoute, registerNamedRoutes } from '../../../platform/navigator';
import { translate } from '../../../platform/i18n';
import { clearToasts, toastEntries } from '../../../views/toasts';
import {
  StudentPhotoUploadState,
  loadStudentPhoto,
  pickAndUploadStudentImage,
  uploadStudentImage,
  type UploadSteps,
} from './studentPhotoUpload';
import {
  placeOnStack,
  signInStudent,
  startFakeBackend,
  stopFakeBackend,
} from '../../../test/fakeBackend';
import { PHOTO, jpeg } from './testKit';

const toasts = () => toastEntries().map((t) => t.message);

describe('loadStudentPhoto', () => {
  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  beforeEach(() => signInStudent());
  afterEach(() => stopFakeBackend());

  it.each<[string, Parameters<typeof startFakeBackend>[0], boolean]>([
    ['a photo', { [PHOTO]: jpeg }, true],
    ['an empty reply', { [PHOTO]: { text: '' } }, false],
  ])('%s: present %s', async (_, answers, present) => {
    startFakeBackend(answers);
    const state = new StudentPhotoUploadState('Photo');
    const { names } = placeOnStack(state);
    await loadStudentPhoto(state);
    expect(state.photoPresent).toBe(present);
    expect(state.photo?.length ?? 0).toBe(present ? 4 : 0);
    expect(state.loading).toBe(false);
    expect(names()).toEqual(['home', 'screen']);
  });

  it('a failed request shows the error dialog and leaves the loading page under it', async () => {
    startFakeBackend({ [PHOTO]: { fail: 'down' } });
    const state = new StudentPhotoUploadState('Photo');
    const { names } = placeOnStack(state);
    await expect(loadStudentPhoto(state)).rejects.toThrow();
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(state.loading).toBe(true);
  });
});

describe('pickAndUploadStudentImage', () => {
  beforeAll(() => registerNamedRoutes({ main: () => pageRoute(() => null, { name: 'main' }) }));
  afterEach(() => clearToasts());

  const picked = new File([new Uint8Array([1, 2])], 'me.png', { type: 'image/png' });
  const encodedOf = (size: number) =>
    new File([new Uint8Array(size).fill(7)], 'me.jpg', { type: 'image/jpeg' });

  function steps(overrides: Partial<UploadSteps> = {}): UploadSteps {
    return {
      pick: () => Promise.resolve<File | undefined>(picked),
      encode: () => Promise.resolve(encodedOf(3)),
      upload: () => Promise.resolve(200),
      ...overrides,
    };
  }

  function screen() {
    const state = new StudentPhotoUploadState('Photo');
    const placed = placeOnStack(state);
    return { state, ...placed };
  }

  it('status 200 shows the uploaded photo, tells the home page, and toasts success', async () => {
    const { state } = screen();
    const upload = vi.fn<UploadSteps['upload']>(() => Promise.resolve(200));
    const heard: Uint8Array[] = [];
    const stop = onNewPhoto((photo) => heard.push(photo));
    await pickAndUploadStudentImage(state, steps({ upload }));
    stop();
    expect(heard).toEqual([new Uint8Array([7, 7, 7])]);
    expect(upload).toHaveBeenCalledOnce();
    expect(upload.mock.calls[0]?.[0].name).toBe('me.jpg');
    expect(state.photoPresent).toBe(true);
    expect(state.photo).toEqual(new Uint8Array([7, 7, 7]));
    expect(toasts()).toEqual([translate('Common_Update_Success_Response')]);
    expect(state.uploading).toBe(false);
  });

  it.each<[string, Partial<UploadSteps>, string[], number]>([
    ['a cancelled picker', { pick: () => Promise.resolve(undefined) }, [], 0],
    ['another status', { upload: () => Promise.resolve(500) }, ['Common_Failed'], 1],
    [
      'a picture that cannot be decoded',
      { encode: () => Promise.reject(new Error('no picture')) },
      ['Common_Failed'],
      0,
    ],
    [
      'an encoded file of 15,000,001 bytes',
      { encode: () => Promise.resolve(encodedOf(15_000_001)) },
      ['file_size_very_large'],
      0,
    ],
    [
      'an encoded file of exactly 15,000,000 bytes',
      { encode: () => Promise.resolve(encodedOf(15_000_000)) },
      ['Common_Update_Success_Response'],
      1,
    ],
  ])('%s: toasts %j, %i upload(s)', async (_, overrides, keys, uploads) => {
    const { state } = screen();
    const upload = vi.fn(overrides.upload ?? (() => Promise.resolve(200)));
    const heard: Uint8Array[] = [];
    const stop = onNewPhoto((photo) => heard.push(photo));
    await pickAndUploadStudentImage(state, steps({ ...overrides, upload }));
    stop();
    expect(heard.length > 0).toBe(uploads === 1 && keys[0] !== 'Common_Failed');
    expect(toasts()).toEqual(keys.map((key) => translate(key)));
    expect(upload).toHaveBeenCalledTimes(uploads);
    expect(state.photoPresent).toBe(uploads === 1 && keys[0] !== 'Common_Failed');
    expect(state.uploading).toBe(false);
  });

  it('a failed upload request shows the error dialog and keeps the old photo', async () => {
    const { state, names } = screen();
    await pickAndUploadStudentImage(
      state,
      steps({ upload: () => Promise.reject(new Error('Exception: down')) }),
    );
    expect(names()).toEqual(['home', 'screen', 'errorDialog']);
    expect(state.photoPresent).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('taps while an upload runs are ignored', async () => {
    const { state } = screen();
    let finish!: (status: number) => void;
    const upload = vi.fn(() => new Promise<number>((resolve) => (finish = resolve)));
    const pick = vi.fn(() => Promise.resolve<File | undefined>(picked));
    const first = pickAndUploadStudentImage(state, steps({ upload, pick }));
    await vi.waitFor(() => expect(upload).toHaveBeenCalledOnce());
    await pickAndUploadStudentImage(state, steps({ upload, pick }));
    expect(pick).toHaveBeenCalledOnce();
    finish(200);
    await first;
    expect(toasts()).toEqual([translate('Common_Update_Success_Response')]);
    await pickAndUploadStudentImage(state, steps({ upload: () => Promise.resolve(200), pick }));
    expect(pick).toHaveBeenCalledTimes(2);
  });
});

describe('uploadStudentImage', () => {
  // Not a React hook: it forces the transport of the request helpers.
  const forceTransport = useTransport;
  afterEach(() => {
    forceTransport(undefined);
    resetSettings();
  });

  it.each([200, 500])(
    'sends the photo with the session and language id 1; status %i',
    async (status) => {
      await signInStudent();
      configureSettings({ backendOrigin: 'https://sis.example.edu' });
      const sent: HttpRequest[] = [];
      forceTransport({
        send: (req) => {
          sent.push(req);
          return Promise.resolve({ status, reason: 'R', headers: {}, body: new Uint8Array() });
        },
      });
      const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photos/me.jpg');
      expect(await uploadStudentImage(file)).toBe(status);
      const req = sent[0]!;
      expect(req.method).toBe('POST');
      expect(req.url.pathname).toBe('/qv/resources/student/uploadStudentImage/uploadStudentImage');
      expect(req.url.search).toBe('');
      expect(req.headers).toEqual([
        ['Authorization', 'Basic c3R1ZGVudDpTdHVkZW50QDIwMjU='],
        ['langId', '1'],
        ['cookie', 'JSESSIONID=TESTSESSION'],
      ]);
      const form = req.body as FormData;
      expect([...form.keys()]).toEqual(['file']);
      const part = form.get('file') as File;
      expect(part.name).toBe('me.jpg');
      expect(part.type).toBe('application/octet-stream');
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    },
  );
});
