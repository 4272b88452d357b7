// Icon glyphs named by their code point in the Material icons or in Font Awesome's solid or
// regular style, drawn from our own table of Lucide icons (lucide-react, ISC licence) chosen
// by meaning. Glyphs that point in the reading direction mirror in right-to-left text.
import type { CSSProperties } from 'react';
import {
  ArrowRight,
  Bell,
  Book,
  Calendar,
  ChevronLeft,
  ChevronRight,
  CirclePlus,
  Clock,
  Diff,
  Ellipsis,
  FileSignature,
  GraduationCap,
  GripVertical,
  HandCoins,
  Info,
  ListChecks,
  Lock,
  LockOpen,
  Mail,
  MailOpen,
  MessageCircle,
  MessageSquare,
  Plus,
  Send,
  User,
  X,
  type LucideIcon,
} from 'lucide-react';
import { debugLog } from './log';
import { useRightToLeft } from './textDirection';

export type GlyphSet = 'material' | 'fa-solid' | 'fa-regular';

export interface GlyphEntry {
  readonly icon: LucideIcon;
  /** What the glyph shows. */
  readonly meaning: string;
  /** Points in the reading direction, so it mirrors in right-to-left text. */
  readonly directional: boolean;
}

const entry = (icon: LucideIcon, meaning: string, directional = false): GlyphEntry =>
  Object.freeze({ icon, meaning, directional });

/** Every code point the app draws, by set. */
export const GLYPHS: Readonly<Record<GlyphSet, Readonly<Record<number, GlyphEntry>>>> =
  Object.freeze({
    material: Object.freeze({
      0xe047: entry(Plus, 'add'),
      0xe09b: entry(ArrowRight, 'forward arrow', true),
      0xe15f: entry(ChevronRight, 'chevron forward', true),
      0xf63f: entry(Bell, 'notification'),
      // A pair chosen by language: each already points the language's reading direction.
      0xf04c1: entry(ChevronLeft, 'arrow pointing left'),
      0xf04c2: entry(ChevronRight, 'arrow pointing right'),
    }),
    'fa-solid': Object.freeze({
      0xe43c: entry(Diff, 'plus-minus'),
      0xf02d: entry(Book, 'book'),
      0xf56c: entry(FileSignature, 'contract'),
      0xf3c1: entry(LockOpen, 'open lock'),
      0xf141: entry(Ellipsis, 'more'),
      0xf023: entry(Lock, 'closed lock'),
      0xf19d: entry(GraduationCap, 'graduation cap'),
      0xf00d: entry(X, 'x-mark'),
      0xf05a: entry(Info, 'information circle'),
      0xf0ae: entry(ListChecks, 'list check'),
      0xf055: entry(CirclePlus, 'plus in a circle'),
      0xf58e: entry(GripVertical, 'drag handle'),
      0xf4c0: entry(HandCoins, 'hand holding money'),
    }),
    'fa-regular': Object.freeze({
      0xf2b6: entry(MailOpen, 'open envelope'),
      0xf0e0: entry(Mail, 'closed envelope'),
      0xf017: entry(Clock, 'clock'),
      0xf007: entry(User, 'user'),
      0xf133: entry(Calendar, 'calendar'),
      0xf075: entry(MessageCircle, 'comment'),
      0xf27a: entry(MessageSquare, 'message'),
      0xf1d8: entry(Send, 'paper plane'),
    }),
  });

export function glyphEntry(set: GlyphSet, codePoint: number): GlyphEntry | undefined {
  return Object.hasOwn(GLYPHS[set], codePoint) ? GLYPHS[set][codePoint] : undefined;
}

// ---- Text direction ----

export { isRightToLeft, useRightToLeft } from './textDirection';

// ---- View ----

export interface GlyphProps {
  set: GlyphSet;
  codePoint: number;
  /** Edge of the glyph's square box, in pixels. Default 24. */
  size?: number;
  /** CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** Mirror in right-to-left text; by default the glyphs that point in a reading direction do. */
  mirrorInRtl?: boolean;
  /** Accessible name; without one the glyph is decoration. */
  label?: string;
  className?: string;
}

const reported = new Set<string>();

export function Glyph({
  set,
  codePoint,
  size = 24,
  color,
  mirrorInRtl,
  label,
  className,
}: GlyphProps) {
  const rtl = useRightToLeft();
  const found = glyphEntry(set, codePoint);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  if (!found) {
    const key = `${set}:${codePoint.toString(16)}`;
    if (!reported.has(key)) {
      reported.add(key);
      debugLog(`no glyph for ${key}`);
    }
    // Keeps the layout of the missing glyph.
    return (
      <span
        className={className}
        style={{ display: 'inline-block', width: size, height: size }}
        {...a11y}
      />
    );
  }
  const mirrored = (mirrorInRtl ?? found.directional) && rtl;
  const style: CSSProperties | undefined = mirrored ? { transform: 'scaleX(-1)' } : undefined;
  const Icon = found.icon;
  return (
    <Icon
      size={size}
      color={color ?? 'currentColor'}
      className={className}
      style={style}
      focusable="false"
      data-mirrored={mirrored || undefined}
      {...a11y}
    />
  );
}
