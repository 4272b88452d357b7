// Admission choices under "/student/admissionChoices/": the semester check, the follow-up of
// the student's choices, every major the student may choose (the chosen ones flagged, one
// major without the flag) and the save, which keeps the order sent. Switch ("variant"
// scenario): "checkAdmissionChoicesSemester" answers a closed period. The save takes only
// majors offered to the student, each once.
import { fixture, inLanguage, type DemoLanguage } from '../fixtures';
import { studentsOnly } from './access';
import type { DemoCall, DemoRoute, DemoRouteModule } from './types';

const BASE = '/student/admissionChoices';

type Bilingual = string | { ar: string; en: string };
interface Major {
  majorId: string;
  majorName: Bilingual;
  gpa: string;
  unflagged?: boolean;
}
interface AdmissionFixture {
  semester: { itemValue: string; itemDesc: Bilingual };
  closed: Bilingual;
  texts: Record<string, Bilingual>;
  status: { code: string; desc: Bilingual };
  campus: { old: string; new: string };
  majors: Major[];
  plan: { type: string; edition: string };
  chosen: string[];
}

const data = () => fixture('requests_admissionChoices') as AdmissionFixture;
const say = (value: Bilingual, lang: DemoLanguage) => inLanguage(value, lang) as string;

/** The major ids the student has chosen, in the order of preference. */
function chosenOf(call: DemoCall): string[] {
  const books = call.state.memory<Map<string, string[]>>('admissionChoices', () => new Map());
  const id = call.account?.id ?? '';
  let chosen = books.get(id);
  if (!chosen) {
    chosen = data().chosen;
    books.set(id, chosen);
  }
  return chosen;
}

/** A major as the back end sends it; `chosen` says where it stands among the choices. */
function choiceRecord(major: Major, place: number | undefined, lang: DemoLanguage) {
  const all = data();
  const chosen = place !== undefined;
  return {
    majorId: major.majorId,
    majorName: say(major.majorName, lang),
    planType: all.plan.type,
    planEdition: all.plan.edition,
    index: major.majorId,
    priority: chosen ? String(place + 1) : '',
    isAssigning: '0',
    minQualificationGPA: major.gpa,
    allChoices: false,
    ...(major.unflagged ? {} : { choices: chosen }),
    isAcceptedChoices: false,
    choicesStatus: chosen ? all.status.code : '',
    choicesStatusDesc: chosen ? say(all.status.desc, lang) : '',
    newCampusNo: all.campus.new,
    oldCampusNo: all.campus.old,
  };
}

const envelope = (statusCode: number, errorMessage = '') => ({
  statusCode,
  errorMessage,
  result: '',
});
const refusal = (call: DemoCall, key: string) =>
  call.c.json(envelope(1, say(data().texts[key] ?? '', call.lang)));

/** The follow-up: the chosen majors in order, the desire number as their id. */
function follow(call: DemoCall): Response {
  const majors = data().majors;
  const result = chosenOf(call).flatMap((id, i) => {
    const major = majors.find((m) => m.majorId === id);
    return major ? [{ ...choiceRecord(major, i, call.lang), majorId: String(i + 1) }] : [];
  });
  return call.c.json({ statusCode: 0, errorMessage: '', result });
}

/** Every major: the chosen ones first in their order, then the others. */
function admissionChoices(call: DemoCall): Response {
  const majors = data().majors;
  const chosen = chosenOf(call);
  const first = chosen.flatMap((id, i) => {
    const major = majors.find((m) => m.majorId === id);
    return major ? [choiceRecord(major, i, call.lang)] : [];
  });
  const rest = majors
    .filter((m) => !chosen.includes(m.majorId))
    .map((m) => choiceRecord(m, undefined, call.lang));
  return call.c.json({ statusCode: 0, errorMessage: '', result: [...first, ...rest] });
}

async function save(call: DemoCall): Promise<Response> {
  let body: unknown;
  try {
    body = await call.c.req.json();
  } catch {
    body = undefined;
  }
  if (!Array.isArray(body)) return refusal(call, 'refused');
  if (body.length === 0) return refusal(call, 'empty');
  const all = data();
  const ids: string[] = [];
  for (const element of body) {
    const record =
      typeof element === 'object' && element !== null ? (element as Record<string, unknown>) : {};
    const major = all.majors.find((m) => m.majorId === record.majorId && !m.unflagged);
    if (!major || record.planType !== all.plan.type || record.planEdition !== all.plan.edition) {
      return refusal(call, 'notOffered');
    }
    if (ids.includes(major.majorId)) return refusal(call, 'twice');
    ids.push(major.majorId);
  }
  const chosen = chosenOf(call);
  chosen.splice(0, chosen.length, ...ids);
  return call.c.json(envelope(0));
}

export const admissionChoicesRoutes: DemoRouteModule = {
  name: 'admission choices',
  routes: (
    [
      {
        method: 'GET',
        path: `${BASE}/checkAdmissionChoicesSemester`,
        handle: (call) => call.c.json([inLanguage(data().semester, call.lang)]),
        variant: (call) =>
          call.c.json([{ itemValue: '', itemDesc: say(data().closed, call.lang) }]),
      },
      { method: 'GET', path: `${BASE}/followChoiceRequest`, handle: follow },
      { method: 'GET', path: `${BASE}/admissionChoices`, handle: admissionChoices },
      { method: 'POST', path: `${BASE}/saveAdmissionChoices`, handle: save },
    ] satisfies DemoRoute[]
  ).map(studentsOnly),
};
