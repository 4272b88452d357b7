// The page of a server-made PDF report: every opener of such a report pushes the page this
// builder makes, titled by the opener's title, for the report's address and request headers.
import { pageRoute, type AnyRoute, type RouteBuilder } from '../platform/navigator';
import { sessionStore } from '../platform/sessionStore';
import { stackOf, type ScreenContext } from './dialogs';
import { PdfReportPage } from './PdfReportPage';

/** What an opener holds for the report page while it is open. */
export interface PdfReportRequest {
  /** The opener's title (the service's title), already translated. */
  title: string;
  /** The report's address, as buildApiUri made it. */
  address: URL;
  /** Sent as they are, in this order. */
  headers: Readonly<Record<string, string>>;
}

/** The builder of the report page for `request`. */
export function pdfReportRouteBuilder(request: PdfReportRequest): RouteBuilder<unknown> {
  const { title, headers } = request;
  const address = request.address.toString();
  return () => <PdfReportPage title={title} address={address} headers={headers} />;
}

/** A page route (the pages beneath stay alive) showing the report of `request`. */
export function pdfReportRoute(request: PdfReportRequest): AnyRoute {
  return pageRoute(pdfReportRouteBuilder(request), { name: 'PdfReportPage' });
}

/**
 * Pushes the report page on the opener's own stack, not waited for. With `replace` the page
 * takes the opener's place, for an opener that has nothing of its own to show.
 */
export function openPdfReport(
  context: ScreenContext & { route?: AnyRoute | undefined },
  request: PdfReportRequest,
  replace = false,
): boolean {
  const stack = stackOf(context);
  if (!stack) return false;
  const route = pdfReportRoute(request);
  const opener = context.route;
  if (replace && opener && stack.routes.includes(opener)) void stack.replaceRoute(opener, route);
  else void stack.push(route);
  return true;
}

/** The stored value `key` as text; a missing one fails. */
async function storedText(key: string): Promise<string> {
  const value = await sessionStore.getText(key);
  if (value === undefined) throw new Error(`No stored "${key}"`);
  return value;
}

/**
 * The headers of a report sent with the session cookie, in this order: "cookie",
 * "authorization", "accept", "langId". A missing stored value fails.
 */
export async function sessionReportHeaders(langId: number): Promise<Record<string, string>> {
  const authorization = await storedText('authorization');
  const sessionId = await storedText('JSESSIONID');
  return {
    cookie: `JSESSIONID=${sessionId}`,
    authorization,
    accept: 'application/pdf',
    langId: String(langId),
  };
}
