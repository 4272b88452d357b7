// The typed list reply of the request services: `statusCode` and `errorMessage` beside a
// `result` list of one record kind. Status and message stay unset when missing; so does the
// list's absence read as the empty list.
import {
  defineRecord,
  int,
  list,
  record,
  text,
  unset,
  type Fields,
  type RecordKind,
  type RecordOf,
} from '../session/fields';

/** The reply kind whose `result` is a list of `item` records. */
export function typedListReply<F extends Fields>(name: string, item: RecordKind<F>) {
  return defineRecord(name, {
    statusCode: unset(int()),
    errorMessage: unset(text()),
    result: list(record(item)),
  });
}

export type TypedListReply<F extends Fields> = RecordOf<
  ReturnType<typeof typedListReply<F>>['fields']
>;

/** What a reply with a status says: accepted only for the number 0. */
export interface StatusReply {
  statusCode?: number | undefined;
  errorMessage?: string | undefined;
}

/** The refusal text of a reply whose status is not 0 (also a missing one); undefined when accepted. */
export function refusalOf(reply: StatusReply): string | undefined {
  return reply.statusCode === 0 ? undefined : (reply.errorMessage ?? '');
}
