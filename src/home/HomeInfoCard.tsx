// The home page's information card, with its gauge that leads to the plan progress (students)
// or to the advisees (staff), and the title row above each home section.
import { AppColors, colorWithOpacity, type Color } from '../views/theme';
import { Glyph } from '../platform/glyphs';
import { translate } from '../platform/i18n';
import { useRoute } from '../platform/navigator';
import { GaugePainter } from '../views/gauge';
import {
  RISE_IN,
  entranceValue,
  useAnimationValue,
  useEntranceMotion,
  type AnimationController,
} from './entrance';
import { isStaffSession, openService } from './services';
import './home.css';

export function cardPalette(gender: string | null | undefined): readonly Color[] {
  return gender === '1' ? AppColors.homeCardColorsMale : AppColors.homeCardColorsFemale;
}

/** The gauge's angle: from 360 down to 140 degrees as the card enters. */
export function gaugeAngle(v: number): number {
  return 140 + 220 * (1 - v);
}

/**
 * The text in the gauge: counting up (the whole part of 50 × v and a space) while the card
 * enters, then the first four characters of the figure.
 */
export function gaugeText(figure: string, running: boolean, v: number): string {
  if (running) return `${Math.floor(50 * v)} `;
  return Array.from(figure).slice(0, 4).join('');
}

/** Where the bottom bars' fills end, as a percentage of the bar. */
export function barFills(v: number, controllerValue: number): [number, number, number] {
  return [58.333333333333336 * v, 35 * controllerValue, 28 * controllerValue];
}

const BAR_COLORS = ['87A0E5', 'F56E98', 'F1B440'] as const;

export interface HomeInfoCardProps {
  labels: readonly string[];
  values: readonly string[];
  controller: AnimationController;
  gender: string | null | undefined;
  actorType: string | undefined;
}

/** A fill grows from nothing to its width along the inline axis. */
const GROW: Keyframe[] = [{ transform: 'scaleX(0)' }, { transform: 'none' }];
/** Bar 1 follows the card's entrance, bars 2 and 3 the whole run of the controller. */
const BAR_TIMING = [{}, { begin: 0, easing: 'linear' }, { begin: 0, easing: 'linear' }] as const;

function Bar({
  index,
  color,
  controller,
}: {
  index: 0 | 1 | 2;
  color: string;
  controller: AnimationController;
}) {
  const solid = `#${color}`;
  const motion = useEntranceMotion<HTMLSpanElement>(controller, GROW, BAR_TIMING[index]);
  return (
    <span className="home-info-bar" style={{ backgroundColor: colorWithOpacity(solid, 0.2) }}>
      <span
        ref={motion}
        className="home-info-bar-fill"
        style={{ width: `${(barFills(1, 1)[index] / 70) * 100}%`, backgroundColor: solid }}
      />
    </span>
  );
}

/** The gauge's arc and figure, the one part of the card drawn again on each frame. */
function EntranceGauge({
  controller,
  palette,
  figure,
  label,
}: {
  controller: AnimationController;
  palette: readonly Color[];
  figure: string;
  label: string;
}) {
  const frame = useAnimationValue(controller);
  const v = entranceValue(frame.value);
  return (
    <>
      <GaugePainter
        className="home-info-gauge-arc"
        angle={gaugeAngle(v)}
        colors={palette}
        width={108}
        height={108}
      />
      <span className="home-info-gauge-circle" style={{ borderColor: palette[2] }}>
        <span style={AppColors.grey16MediumHelvetica} data-testid="home-gauge-text">
          {gaugeText(figure, frame.running, v)}
        </span>
        <span style={AppColors.primary10Regular}>{label}</span>
      </span>
    </>
  );
}

export function HomeInfoCard({ labels, values, controller, gender, actorType }: HomeInfoCardProps) {
  const route = useRoute();
  const card = useEntranceMotion<HTMLDivElement>(controller, RISE_IN);
  const palette = cardPalette(gender);
  const label = (i: number) => labels[i] ?? '';
  const value = (i: number) => values[i] ?? '';
  const openGauge = () => {
    if (isStaffSession({ actorType: actorType ?? '' })) {
      openService(route, '428', translate('Dashboard_AdvisoryCount'));
    } else {
      openService(route, '109', translate('Common_PlanProgress'));
    }
  };
  const column = (i: 2 | 3 | 4) => (
    <div className={`home-info-column home-info-column-${i}`}>
      <span className="home-info-label" style={AppColors.text10SemiBold}>
        {label(i)}
      </span>
      <Bar index={(i - 2) as 0 | 1 | 2} color={BAR_COLORS[i - 2]!} controller={controller} />
      <span
        className={`home-info-value home-info-value-${i}`}
        style={{ ...AppColors.grey12RegularHelvetica, width: i === 4 ? 90 : 60 }}
      >
        {value(i)}
      </span>
    </div>
  );
  return (
    <div ref={card} className="home-info-card" data-testid="home-info-card">
      <div className="home-info-top">
        <div className="home-info-ids">
          <span style={AppColors.text10SemiBold}>{label(0)}</span>
          <span style={AppColors.grey16MediumHelvetica} data-testid="home-info-id">
            {value(0)}
          </span>
          <span className="home-gap-8" />
          <span style={AppColors.text10SemiBold}>{label(1)}</span>
          <span className="home-info-semester" style={AppColors.grey12RegularHelvetica}>
            {value(1)}
          </span>
        </div>
        <button
          type="button"
          className="home-info-gauge"
          aria-label={`${label(5)} ${value(5)}`}
          onClick={openGauge}
        >
          <EntranceGauge
            controller={controller}
            palette={palette}
            figure={value(5)}
            label={label(5)}
          />
        </button>
      </div>
      <div className="home-info-divider" />
      <div className="home-info-bottom">
        {column(2)}
        {column(3)}
        {column(4)}
      </div>
    </div>
  );
}

export interface HomeSectionHeaderProps {
  title: string;
  onTap: () => void;
  /** Absent means shown. */
  showArrow?: boolean;
  controller: AnimationController;
  /** Accessible name of the tappable end group. */
  actionLabel?: string;
}

export function HomeSectionHeader({
  title,
  onTap,
  showArrow,
  controller,
  actionLabel,
}: HomeSectionHeaderProps) {
  const motion = useEntranceMotion<HTMLDivElement>(controller, RISE_IN);
  const arrow = showArrow !== false;
  return (
    <div ref={motion} className="home-section-header">
      {arrow ? (
        // The whole row answers a tap, its title included.
        <button
          type="button"
          className="home-section-row"
          onClick={onTap}
          aria-label={actionLabel ?? title}
        >
          <span style={AppColors.text12Regular}>{title}</span>
          <span className="home-section-action">
            <span style={AppColors.grey10SemiBold} />
            <Glyph set="material" codePoint={0xe09b} size={15} color="#2C588C" mirrorInRtl />
          </span>
        </button>
      ) : (
        <span style={AppColors.text12Regular}>{title}</span>
      )}
    </div>
  );
}
