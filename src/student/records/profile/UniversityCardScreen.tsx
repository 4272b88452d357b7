// The university card screen: the loading page while it opens the card in the report page.
import { useScreen } from '../../../platform/screen';
import { LoadingPage } from '../../../views/loadingPage';
import { UniversityCardState, startUniversityCard } from './universityCard';

export function UniversityCardScreen({ title }: { title: string }) {
  useScreen(() => new UniversityCardState(title), startUniversityCard);
  return <LoadingPage />;
}

export default UniversityCardScreen;
