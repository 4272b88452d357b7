// What the advisory panel and each advisee screen it opens share: the props a screen is built
// with.
import type { AdviseeItem } from './adviseeRecords';

/** The props every advisee screen is built with. */
export interface AdviseeScreenProps {
  title: string;
  advisee: AdviseeItem;
}
