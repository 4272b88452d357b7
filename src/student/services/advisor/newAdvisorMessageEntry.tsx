// The new message as the catalogue opens it ("1601"): after a sent message a fresh
// communications screen takes its place.
import { advisorCommunicationsRoute } from './AdvisorCommunicationsScreen';
import { NewAdvisorMessageScreen } from './NewAdvisorMessageScreen';

export function NewAdvisorMessageEntry({ title }: { title: string }) {
  return <NewAdvisorMessageScreen title={title} freshCommunications={advisorCommunicationsRoute} />;
}

export default NewAdvisorMessageEntry;
