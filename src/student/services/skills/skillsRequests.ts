// The requests of the skills and awards record under "/student/studentSkills/", and the
// addresses of its reports and attachments.
import {
  apiPost,
  buildApiUri,
  encodeSegment,
  getLogged,
  uploadFileMultipart,
  type Reply,
} from '../../../net/api';
import { debugLog } from '../../../platform/log';

const BASE = '/student/studentSkills';

const withSegment = (path: string, value: string) => `${BASE}/${path}/${encodeSegment(value)}`;

export const fetchSkillsGroups = (langId: number) =>
  getLogged(`${BASE}/getStudentSkillsItems`, langId);

export const fetchSkillsRecords = (langId: number) =>
  getLogged(`${BASE}/getStudentSkillsRecords`, langId);

export const checkSkillsCanPrint = (langId: number) => getLogged(`${BASE}/checkCanPrint`, langId);

export const sendSkillsRecordDelete = (langId: number, seq: string) =>
  getLogged(withSegment('deleteRecord', seq), langId);

export const checkSkillsFileFound = (langId: number, fileName: string) =>
  getLogged(withSegment('checkFileFound', fileName), langId);

export const fetchSkillsOrganizations = (langId: number) =>
  getLogged(`${BASE}/getSkillsOrganizaions`, langId);

export const fetchSkillsSessions = (langId: number, groupType: number) =>
  getLogged(withSegment('getSkillsSessions', String(groupType)), langId);

export const fetchSkillsAwards = (langId: number) => getLogged(`${BASE}/getSkillsAwards`, langId);

export const fetchSkillsSeq = (langId: number) => getLogged(`${BASE}/getSkillsSeq`, langId);

export const checkSkillsAttachMandatory = (langId: number, groupType: number) =>
  getLogged(withSegment('checkIsAttachMandatory', String(groupType)), langId);

export function postSkillsRecord(langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(`${BASE}/saveRecord`);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}

/** The multipart upload of an attachment under the record's sequence number. */
export function uploadSkillsFile(file: File, skillsSeq: string): Promise<string> {
  const uri = buildApiUri(`${BASE}/uploadFile`);
  debugLog(uri.toString());
  return uploadFileMultipart(uri, { name: file.name, data: file }, { skillsSeq });
}

/** The two printed reports. */
export type SkillsReport = 'ar' | 'en';

export const skillsReportUri = (report: SkillsReport) =>
  buildApiUri(`${BASE}/${report === 'ar' ? 'printReportAr' : 'printReportEn'}`);

export const skillsFileUri = (fileName: string) =>
  buildApiUri(withSegment('getFileUploaded', fileName));
