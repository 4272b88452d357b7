// The signed-in actor's service catalogue: its two records (kept in the session floor), the
// icon of each service id and the look-up of a service's name.
import { debugLog } from '../platform/log';
import { serviceCategoryKind, type ServiceCategory } from '../session/serviceCatalogue';

export {
  readServiceCategory,
  serviceCategoryKind,
  serviceCategoryToJson,
  serviceItemKind,
  type ServiceCategory,
  type ServiceItem,
} from '../session/serviceCatalogue';

const SERVICE_ICON_DIR = 'assets/images/services/';
export const UNKNOWN_SERVICE_ICON = 'assets/images/alert.svg';

/** Icon file of each service id, under assets/images/services/. */
export const SERVICE_ICON_FILES: Readonly<Record<string, string>> = Object.freeze({
  '403': 'scheduale.svg',
  '402': 'info.svg',
  '427': 'student_list.svg',
  '464': 'student_search.svg',
  '406': 'insert_abcense.svg',
  '428': 'staff_advisor.svg',
  '420': 'student_list.svg',
  '129': 'info.svg',
  '251': 'student_skill.svg',
  '134': 'Rating.svg',
  '116': 'transcript.svg',
  '109': 'student_plan.svg',
  '102': 'reg_courses.svg',
  '106': 'course_result.svg',
  '108': 'abcense.svg',
  '112': 'punishments.svg',
  '113': 'rewards.svg',
  '105': 'academic_transactions_query.svg',
  '133': 'academic_transactions.svg',
  '866': 'student_advisor.svg',
  '147': 'clearance.svg',
  '152': 'course_withdraw.svg',
  '247': 'clearance.svg',
  '1601': 'communication.svg',
  '154': 'final_exams.svg',
  '275': 'final_exams.svg',
  '135': 'loans.svg',
  '837': 'info.svg',
  '171': 'upload_image.svg',
  '103': 'time_table.svg',
  '130': 'major_change.svg',
  '141': 'admission.svg',
  '726': 'student_plan.svg',
  '104': 'register.svg',
  '232': 'academic_transactions.svg',
  '178': 'expected_gpa.svg',
  '425': 'insert_marks.svg',
  '1249': 'smart_attendance.svg',
  // Ids with an icon but no screen of their own.
  '1253': 'smart_attendance.svg',
  '863': 'upload_image.svg',
  '463': 'final_exams.svg',
});

/** The asset path of a service id's icon; the alert icon for an id without one. */
export function serviceIcon(serviceId: string): string {
  return Object.hasOwn(SERVICE_ICON_FILES, serviceId)
    ? SERVICE_ICON_DIR + SERVICE_ICON_FILES[serviceId]
    : UNKNOWN_SERVICE_ICON;
}

/**
 * The `desc` of the first service with the id, in the first category that has one; the empty
 * text when none has (or when the list cannot be walked).
 */
export function findServiceName(
  categories: readonly ServiceCategory[] | null | undefined,
  serviceId: string,
): string {
  try {
    for (const category of categories!) {
      const matches = category.serviceMob.filter((service) => service.serviceId === serviceId);
      if (matches.length > 0) return matches[0]!.desc;
    }
    return '';
  } catch (error) {
    debugLog(String(error));
    return '';
  }
}

/** The category with only its services that have a name; undefined when none is left. */
export function keptCategory(category: ServiceCategory): ServiceCategory | undefined {
  const services = category.serviceMob.filter((service) => service.desc !== '');
  if (services.length === 0) return undefined;
  return serviceCategoryKind.create({
    categoryId: category.categoryId,
    desc: category.desc,
    enabled: category.enabled,
    serviceMob: services,
  });
}
