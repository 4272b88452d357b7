// The advisee's courses of one plan category, still to take or taken, by plan level.
import { useEffect, useState } from 'react';
import { easeInOut } from '../../../platform/easing';
import { useScreen } from '../../../platform/screen';
import { HorizontalScrollController } from '../../../platform/scroll';
import { PlanCoursesView } from '../../../student/records/transcript/PlanCoursesScreen';
import { AdviseePlanCoursesState, startAdviseePlanCourses } from './adviseePlan';

export function AdviseePlanCoursesScreen({
  categoryCode,
  categoryDesc,
  studentId,
}: {
  categoryCode: string;
  categoryDesc: string;
  studentId: string;
}) {
  const state = useScreen(
    () => new AdviseePlanCoursesState(categoryCode, categoryDesc, studentId),
    startAdviseePlanCourses,
  );
  const [scroller] = useState(() => new HorizontalScrollController());
  useEffect(() => () => scroller.stop(), [scroller]);
  return (
    <PlanCoursesView
      state={state}
      screenName="AdviseePlanCoursesScreen"
      scrollRemaining={(row, index) => {
        // The remaining tab's chips scroll to the chip's place, 100 per chip.
        scroller.attach(row);
        scroller.animateTo(index * 100, 300, easeInOut);
      }}
    />
  );
}

export default AdviseePlanCoursesScreen;
