/*
 * Exercises the session records from plain value to screen: reading with defaults, writing in a
 * fixed key order, storing through the session store and loading back into a screen. The strict
 * decoding of a Basic authorization value is tested on its own. The loading tests fill the shared
 * session store through one helper, then spoil a single record and look at a fake screen that
 * counts its redraws. The store tests call useMemoryStores before writing, so that they can
 * inspect the raw entries behind the session store.
 */
import { clearLogRecords, logRecords } from '../platform/log';
import { useMemoryStores } from '../platform/storage';
import { RecordReadError } from './fields';
import {
  AuthorizationFormatError,
  decodeBasicAuthorization,
  loadStoredSession,
  readCommonInfo,
  readSemesterInfo,
  type SessionScreen,
} from './records';
import { readSessionInfo } from './sessionInfo';
import { NOT_CORRECT_TYPE, sessionStore } from '../platform/sessionStore';

/**
 * Gives padded Base64 in the standard alphabet over the UTF-8 bytes, the form the decoder accepts:
 * 'u:p' becomes 'dTpw'.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('CommonInfo and SemesterInfo', () => {
  it('read {} as empty texts and false flags', () => {
    const common = readCommonInfo({});
    expect(common).toEqual({
      actorImage: '',
      actorType: '',
      latestVersion: '',
      msg: '',
      status: false,
      userId: '',
      forceUpdate: false,
    });
    const semester = readSemesterInfo({});
    // Exactly ten values also means that toJson does not show up among the record's enumerable
    // members.
    expect(Object.values(semester)).toEqual(Array(10).fill(''));
  });

  it('write their keys in the fixed order', () => {
    // The input names forceUpdate before actorImage, yet actorImage is written first: the order
    // comes from the record's definition, not from the value read.
    expect(Object.keys(readCommonInfo({ forceUpdate: true, actorImage: 'a' }).toJson())).toEqual([
      'actorImage',
      'actorType',
      'latestVersion',
      'msg',
      'status',
      'userId',
      'forceUpdate',
    ]);
    expect(Object.keys(readSemesterInfo({}).toJson())).toEqual([
      'currentSemester',
      'currentSemesterDesc',
      'markSemester',
      'markSemesterDesc',
      'prevSemester',
      'prevSemesterDesc',
      'regSemester',
      'regSemesterDesc',
      'yearSemester',
      'yearSemesterDesc',
    ]);
  });

  // Nothing is converted on reading: the text 'true' is no flag, the number 14451 is no semester
  // code, and an empty list does not pass for an empty record.
  it.each([
    ['status as text', () => readCommonInfo({ status: 'true' })],
    ['semester code as number', () => readSemesterInfo({ currentSemester: 14451 })],
    ['a list for the record', () => readSemesterInfo([])],
  ])('fail on %s', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

describe('decodeBasicAuthorization', () => {
  // A value without the scheme or without a second part gives an empty text instead of a failure.
  // The decoded text is returned whole, so a colon inside the password survives and any splitting
  // is left to the caller.
  it.each([
    ['Basic value', `Basic ${b64('user:pass')}`, 'user:pass'],
    ['lower-case scheme', `basic ${b64('user:pass')}`, 'user:pass'],
    [
      'Arabic credentials and a colon in the password',
      `Basic ${b64('طالب:كلمة:سر')}`,
      'طالب:كلمة:سر',
    ],
    ['no "basic" in any case', `Bearer ${b64('user:pass')}`, ''],
    ['"Basic" without a space', 'Basic', ''],
    ['empty value', '', ''],
    ['empty credentials', 'Basic ', ''],
    ['parts beyond the second ignored', `Basic ${b64('u:p')} extra`, 'u:p'],
  ])('%s', (_name, value, expected) => {
    expect(decodeBasicAuthorization(value)).toBe(expected);
  });

  // Node's own Base64 decoding tolerates missing padding and the URL-safe alphabet, so the decoder
  // has to be stricter than that. 'dTq=' carries the bytes of 'u:' but leaves non-zero unused
  // bits, where 'dTo=' is the canonical form. The bytes C0 BA are a two-byte spelling of the
  // colon, which UTF-8 forbids.
  it.each([
    ['not Base64', 'Basic ***'],
    ['unpadded Base64', 'Basic dTp'],
    ['URL-safe alphabet', 'Basic _-8='],
    ['non-canonical trailing bits', 'Basic dTq='],
    ['malformed UTF-8', `Basic ${Buffer.from([0x75, 0x3a, 0xff]).toString('base64')}`],
    ['an overlong UTF-8 form', `Basic ${Buffer.from([0xc0, 0xba]).toString('base64')}`],
  ])('raises a failure for %s, without the value in its text', (_name, value) => {
    expect(() => decodeBasicAuthorization(value)).toThrow(AuthorizationFormatError);
    // The call is repeated to get hold of the error itself; slice(6) drops 'Basic ', leaving the
    // credentials part that must not appear in the error text.
    try {
      decodeBasicAuthorization(value);
    } catch (error) {
      expect(String(error)).not.toContain(value.slice(6));
    }
  });
});

/**
 * Runs each change at once and counts it, so redraws equals the number of setState calls; the
 * three records stay undefined until a change sets them.
 */
class FakeScreen implements SessionScreen {
  sessionInfo?: SessionScreen['sessionInfo'];
  semesterInfo?: SessionScreen['semesterInfo'];
  commonInfo?: SessionScreen['commonInfo'];
  redraws = 0;
  setState(change?: () => void) {
    change?.();
    this.redraws++;
  }
}

/**
 * Each record carries a value of its own ('u1', '14451', true), so a test can tell that every
 * record reached its own place on the screen.
 */
async function storeSession() {
  await sessionStore.set('sessionInfo', readSessionInfo({ username: 'u1', gender: '1' }));
  await sessionStore.set('semesterInfo', readSemesterInfo({ currentSemester: '14451' }));
  await sessionStore.set('commonInfo', readCommonInfo({ actorType: '1', status: true }));
}

describe('loadStoredSession', () => {
  it('sets the three stored records in one redraw', async () => {
    await storeSession();
    const screen = new FakeScreen();
    await expect(loadStoredSession(screen)).resolves.toBe(true);
    // One redraw for three records holds because they are all read first and then assigned inside
    // a single setState call.
    expect(screen.redraws).toBe(1);
    expect(screen.sessionInfo?.username).toBe('u1');
    // The stored record was made without regSemester; its default '0', unlike the empty text of
    // other members, survives storing and reading back.
    expect(screen.sessionInfo?.regSemester).toBe('0');
    expect(screen.semesterInfo?.currentSemester).toBe('14451');
    expect(screen.commonInfo?.status).toBe(true);
  });

  // Records are read in the order session, semester, common. The commonInfo cases matter most: two
  // good records are already in hand when the third fails, and still neither may reach the screen.
  it.each([
    ['sessionInfo missing', 'sessionInfo', undefined],
    ['semesterInfo missing', 'semesterInfo', undefined],
    ['commonInfo missing', 'commonInfo', undefined],
    ['sessionInfo unreadable', 'sessionInfo', '{"gender": 1}'],
    ['semesterInfo not an object', 'semesterInfo', '"14451"'],
    ['commonInfo not JSON', 'commonInfo', 'not json'],
  ])('sets nothing and does not throw when %s', async (_name, key, stored) => {
    await storeSession();
    // Undefined in the table means removal, since the store refuses to set undefined; the other
    // cases overwrite the good record with raw text.
    if (stored === undefined) await sessionStore.remove(key);
    else await sessionStore.set(key, stored);
    const screen = new FakeScreen();
    await expect(loadStoredSession(screen)).resolves.toBe(false);
    expect(screen.redraws).toBe(0);
    expect(screen.sessionInfo).toBeUndefined();
    expect(screen.semesterInfo).toBeUndefined();
    expect(screen.commonInfo).toBeUndefined();
  });

  it('writes no stored values to the developer log when a record is unreadable', async () => {
    clearLogRecords();
    // The number 5 makes username unreadable, and the mobile number beside it is the value to look
    // for. The loader logs the text of the error it catches, so read errors must not quote the
    // record.
    await sessionStore.set('sessionInfo', '{"username": 5, "mobile": "0555"}');
    await loadStoredSession(new FakeScreen());
    expect(
      logRecords()
        .map((r) => r.text)
        .join('\n'),
    ).not.toContain('0555');
  });
});

describe('session store with records', () => {
  it('stores a record as the JSON text of its writer', async () => {
    const { prefs } = useMemoryStores();
    const common = readCommonInfo({ msg: 'm', status: true });
    await sessionStore.set('commonInfo', common);
    const entry = prefs.entries.get('commonInfo');
    // The entry is compared as exact text, so the key order of toJson is part of what is stored.
    expect(entry).toEqual({ kind: 'text', value: JSON.stringify(common.toJson()) });
    expect(readCommonInfo(await sessionStore.get('commonInfo'))).toEqual(common);
  });

  it('stores the session record without a password', async () => {
    const { prefs } = useMemoryStores();
    await sessionStore.set('sessionInfo', readSessionInfo({ password: 'secret' }));
    const entry = prefs.entries.get('sessionInfo');
    expect(entry?.kind === 'text' && JSON.parse(entry.value)).not.toHaveProperty('password');
  });

  it('gives "userServices" stored as JSON text back decoded', async () => {
    // Text is accepted by set as it stands, and for this key get parses it: the list comes back,
    // not its JSON text.
    await sessionStore.set('userServices', '[{"categoryId":"1","services":[]}]');
    expect(await sessionStore.get('userServices')).toEqual([{ categoryId: '1', services: [] }]);
  });

  // '12345678' and 'true' are valid JSON, so decoding these keys like the record keys would turn a
  // session id into a number or a flag.
  it.each([
    ['JSESSIONID', '12345678'],
    ['JSESSIONID', 'true'],
    ['authorization', `Basic ${b64('u:p')}`],
  ])('gives %s back as the very text stored (%s)', async (key, value) => {
    await sessionStore.set(key, value);
    expect(await sessionStore.get(key)).toBe(value);
  });

  it('keeps authorization in the secure store, not the preferences', async () => {
    const { prefs, secure } = useMemoryStores();
    await sessionStore.set('authorization', 'Basic abc=');
    // The secure store holds the bare text, without the kind and value pair used in the
    // preferences.
    expect(secure.entries.get('authorization')).toBe('Basic abc=');
    expect(prefs.entries.has('authorization')).toBe(false);
  });

  // Only texts and records with a writer are stored in these tests; a plain object is refused even
  // under a key that accepts a record.
  it.each([[42], [null], [undefined], [{ plain: 'object' }], [['list']]])(
    'refuses %j with the type failure text',
    async (value) => {
      await expect(sessionStore.set('sessionInfo', value)).rejects.toThrow(NOT_CORRECT_TYPE);
    },
  );
});
