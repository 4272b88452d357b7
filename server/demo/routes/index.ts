// The route modules of the demo back end. A screen's paths join by adding its module here.
import { academicRequestsRoutes } from './academicRequests';
import { advisorCommunicationsRoutes } from './advisorCommunications';
import { academicTransactionsRoutes } from './academicTransactions';
import { admissionChoicesRoutes } from './admissionChoices';
import { attendanceRoutes } from './attendance';
import { dashboardRoutes } from './dashboard';
import { reportRoutes } from './reports';
import { homeRoutes } from './home';
import { majorChangeRoutes } from './majorChange';
import { photoUploadRoutes } from './photoUpload';
import { registrationRoutes } from './registration';
import { searchAndMailRoutes } from './searchAndMail';
import { signInRoutes } from './signIn';
import { staffAdvisingRoutes } from './staffAdvising';
import { staffTeachingRoutes } from './staffTeaching';
import { studentRecordsRoutes } from './studentRecords';
import { studentRecords2Routes } from './studentRecords2';
import { studentRecords3Routes } from './studentRecords3';
import { studentEvaluationRoutes } from './studentEvaluation';
import { studentLoansRoutes } from './studentLoans';
import { studentSkillsRoutes } from './studentSkills';
import type { DemoRouteModule } from './types';

/**
 * Importing a module is not enough: its routes become part of this list only through an entry
 * here. Each entry is a name with its routes, as in homeRoutes. The URL prefix does not tell which
 * module holds a path: the student photo is read through homeRoutes, and the instructor's schedule
 * under /staff comes from dashboardRoutes. Search for the path itself before adding one, so that
 * it is not declared twice. The readonly type stops other code from adding entries at compile
 * time.
 */
export const routeModules: readonly DemoRouteModule[] = [
  signInRoutes,
  homeRoutes,
  reportRoutes,
  dashboardRoutes,
  studentRecordsRoutes,
  studentRecords2Routes,
  studentRecords3Routes,
  photoUploadRoutes,
  registrationRoutes,
  staffAdvisingRoutes,
  academicTransactionsRoutes,
  academicRequestsRoutes,
  majorChangeRoutes,
  admissionChoicesRoutes,
  searchAndMailRoutes,
  staffTeachingRoutes,
  attendanceRoutes,
  studentEvaluationRoutes,
  studentLoansRoutes,
  advisorCommunicationsRoutes,
  studentSkillsRoutes,
];
