// The accounts bound to a device, as the back end's look-up after the central sign-on gives
// them. Of each account only its credentials and its role's description are kept, in memory:
// the record carries a password, so it is never stored, logged or shown.
import { buildApiUri, plainPost, type Reply } from '../net/api';
import { defineRecord, flag, text } from '../session/fields';
import { SignInReplyError } from './signIn';

/** The look-up reply's element, read strictly; only two members are kept. */
export const deviceUserInfoKind = defineRecord('DeviceUserInfo', {
  token: text(),
  userName: text(),
  actorName: text(),
  actorNameEn: text(),
  actorType: text(),
  actorTypeDesc: text(),
  actorStatus: text(),
  password: text(),
  gender: text(),
  hasImage: flag(),
  imagePath: text(),
  latestVersion: text(),
  uniNo: text(),
  credentials: text(),
  student: flag(),
});

/** One account bound to the device. Its credentials never show in a text or JSON form. */
export class DeviceUserInfo {
  readonly #credentials: string;
  readonly actorTypeDesc: string;

  constructor(credentials: string, actorTypeDesc: string) {
    this.#credentials = credentials;
    this.actorTypeDesc = actorTypeDesc;
  }

  /** The Base64 credentials the back end gave. */
  get credentials(): string {
    return this.#credentials;
  }

  /** The account's authorization value: "Basic " and its credentials. */
  authorization(): string {
    return `Basic ${this.#credentials}`;
  }

  toJSON(): { actorTypeDesc: string } {
    return { actorTypeDesc: this.actorTypeDesc };
  }

  toString(): string {
    return `DeviceUserInfo(${this.actorTypeDesc})`;
  }
}

export function readDeviceUserInfo(value: unknown): DeviceUserInfo {
  const read = deviceUserInfoKind.read(value);
  return new DeviceUserInfo(read.credentials, read.actorTypeDesc);
}

/** The accounts of a look-up reply text: a JSON list of objects, in order. */
export function readDeviceAccounts(replyText: string): DeviceUserInfo[] {
  let list: unknown;
  try {
    list = JSON.parse(replyText);
  } catch {
    throw new SignInReplyError('The device look-up reply is not JSON text');
  }
  if (!Array.isArray(list)) throw new SignInReplyError('The device look-up reply is not a list');
  return list.map(readDeviceUserInfo);
}

/** The look-up body: {"langId": 1, "udid": ...} in that order. */
export function udidLookupRequest(udid: string): string {
  return JSON.stringify({ langId: 1, udid });
}

/** Asks which accounts are bound to the device id: no cookie, no authorization, no language. */
export function fetchAccountsByUdid(udid: string): Promise<Reply> {
  return plainPost(buildApiUri('/login/getUserByUDID'), udidLookupRequest(udid), {
    'content-type': 'application/json',
  });
}
