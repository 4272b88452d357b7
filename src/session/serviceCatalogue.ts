// The signed-in actor's service catalogue as the home page stores it ("userServices"): its
// categories and their services, read by the home page and by the features that ask whether a
// service is enabled.
import { defineRecord, flag, int, list, record, text, type RecordOf } from './fields';

export const serviceItemKind = defineRecord('ServiceItem', {
  enabled: text(),
  serviceId: text(),
  desc: text(),
});
export type ServiceItem = RecordOf<typeof serviceItemKind.fields>;

export const serviceCategoryKind = defineRecord('ServiceCategory', {
  categoryId: int(),
  desc: text(),
  enabled: flag(),
  serviceMob: list(record(serviceItemKind)),
});
export type ServiceCategory = RecordOf<typeof serviceCategoryKind.fields>;

export function readServiceCategory(value: unknown): ServiceCategory {
  return serviceCategoryKind.read(value);
}

export function serviceCategoryToJson(category: ServiceCategory) {
  return serviceCategoryKind.write(category);
}
