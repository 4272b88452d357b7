// Requests whose replies are session records read by several features.
import { debugLog } from '../platform/log';
import { apiGet, buildApiUri, type Reply } from './api';

/** Gets the staff member's information record; the body is one InstructorInfo object. */
export function fetchInstructorInfo(langId: number): Promise<Reply> {
  const uri = buildApiUri('/staff/instInfo/getInfo');
  debugLog(uri.toString());
  return apiGet(uri, langId);
}
