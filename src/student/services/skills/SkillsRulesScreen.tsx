// The skills and awards record's rules: their texts and the agreement box; once ticked, the next
// button puts the records screen in this one's place.
import { translate } from '../../../platform/i18n';
import { pageRoute } from '../../../platform/navigator';
import { useScreen } from '../../../platform/screen';
import { stackOf } from '../../../views/dialogs';
import { FloatingActionSlot, FloatingNextButton } from '../../../views/floatingButtons';
import { AppCard, TitleAppBar } from '../../../views/headers';
import { LoadingPage } from '../../../views/loadingPage';
import { AppColors } from '../../../views/theme';
import { SkillsRecordsScreen } from './SkillsRecordsScreen';
import { SkillsRulesState, startSkillsRules, toggleSkillsAgreement } from './skillsRecordsState';
import '../../../views/cards.css';
import './skills.css';

function openSkillsRecords(state: SkillsRulesState, title: string): void {
  const stack = stackOf(state);
  if (!stack || !state.route) return;
  void stack.replaceRoute(
    state.route,
    pageRoute(() => <SkillsRecordsScreen title={title} groupIndex={0} groupId={1} />, {
      name: 'SkillsRecordsScreen',
    }),
  );
}

export function SkillsRulesScreen({ title }: { title: string }) {
  const state = useScreen(() => new SkillsRulesState(), startSkillsRules);
  const gender = state.sessionInfo?.gender;
  if (state.loading) {
    return (
      <div className="card-page" data-testid="screen-SkillsRulesScreen">
        <LoadingPage />
      </div>
    );
  }
  return (
    <div className="card-page" data-testid="screen-SkillsRulesScreen">
      <TitleAppBar title={title} gender={gender} />
      <div className="card-body has-floating-button">
        <AppCard outline={1} radius={15} elevation={0} className="card-box skills-rules">
          <div className="skills-rules-scroll" tabIndex={0}>
            <h2 className="skills-rules-heading" style={AppColors.text16Bold}>
              {translate('Student_skill_rules_header')}
            </h2>
            <p className="skills-rules-points" style={AppColors.text12Regular}>
              {translate('Student_Skill_rules_Points')}
            </p>
            <h2 className="skills-rules-heading" style={AppColors.text16Bold}>
              {translate('Student_skill_rules_ending_header')}
            </h2>
            <label className="skills-rules-agree" style={AppColors.text12Bold}>
              <span>{translate('Agree_To_Terms')}</span>
              <input
                type="checkbox"
                checked={state.agreed}
                onChange={() => toggleSkillsAgreement(state)}
              />
            </label>
          </div>
        </AppCard>
      </div>
      {state.agreed && (
        <FloatingActionSlot>
          <FloatingNextButton onTap={() => openSkillsRecords(state, title)} gender={gender} />
        </FloatingActionSlot>
      )}
    </div>
  );
}

export default SkillsRulesScreen;
