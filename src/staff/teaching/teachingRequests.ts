// The requests of the staff teaching services (attendance, marks, schedule, lists): each builds
// its address without query parameters, writes it to the developer log and sends with the
// screen's language id; the reply is handed back unread.
import { apiPost, buildApiUri, getLogged, type Reply } from '../../net/api';
import { debugLog } from '../../platform/log';

/** GET of a teaching resource. */
export function getTeaching(path: string, langId: number): Promise<Reply> {
  return getLogged(path, langId);
}

/** POST of a JSON text to a teaching resource. */
export function postTeaching(path: string, langId: number, body: string): Promise<Reply> {
  const uri = buildApiUri(path);
  debugLog(uri.toString());
  return apiPost(uri, langId, body);
}
