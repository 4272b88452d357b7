// A vertical list whose items are dragged into a new order by their drag handle: a press and
// hold on touch, the mouse, or the keyboard (space lifts, the arrows move, space drops, escape
// cancels), with announcements for screen readers in the app's language. A completed move is
// reported as (old position, new position counted before the removal).
import type { CSSProperties, ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Glyph } from './glyphs';
import { translate } from './i18n';
import { positionBeforeRemoval } from './reorder';
import './reorderableList.css';

/** How long a finger rests on the handle before the item lifts. */
export const HOLD_MS = 250;

// Each item object gets an id of our own for the drag toolkit, kept as long as the object.
const itemIds = new WeakMap<object, string>();
let nextItemId = 1;

function idOf(item: object): string {
  let id = itemIds.get(item);
  if (id === undefined) {
    id = `item-${nextItemId++}`;
    itemIds.set(item, id);
  }
  return id;
}

/** The items' ids in list order; an object listed twice gets a distinct id for each place. */
export function reorderableIds(items: readonly object[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return times === 0 ? id : `${id}~${times}`;
  });
}

/** A text with its "{name}" places filled. */
function fill(key: string, values: Record<string, string | number>): string {
  return translate(key).replace(/\{(\w+)\}/g, (all, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : all,
  );
}

const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export interface ReorderableListProps<T extends object> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** What the drag handle and the announcements call the item. */
  itemLabel: (item: T, index: number) => string;
  /** A completed move: the old position and the new one counted before the removal. */
  onReorder: (oldPosition: number, newPosition: number) => void;
  /** Colour of the drag handles. */
  handleColor?: string;
  /** Empty space below the last item, so that a floating button leaves it in view. */
  endSpace?: number;
  testId?: string;
}

interface RowProps {
  id: string;
  label: string;
  color: string | undefined;
  children: ReactNode;
}

function ReorderableRow({ id, label, color, children }: RowProps) {
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id, attributes: { roleDescription: translate('Reorder_RoleDescription') } });
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
  };
  return (
    <li
      ref={setNodeRef}
      style={style}
      className={isDragging ? 'reorderable-item reorderable-item-dragging' : 'reorderable-item'}
      data-dragging={isDragging ? 'true' : undefined}
    >
      <div className="reorderable-content">{children}</div>
      <button
        type="button"
        ref={setActivatorNodeRef}
        className="reorderable-handle"
        {...attributes}
        {...listeners}
        aria-label={fill('Reorder_Handle', { item: label })}
      >
        <Glyph set="fa-solid" codePoint={0xf58e} size={22} color={color} />
      </button>
    </li>
  );
}

export function ReorderableList<T extends object>({
  items,
  renderItem,
  itemLabel,
  onReorder,
  handleColor,
  endSpace = 0,
  testId,
}: ReorderableListProps<T>) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: HOLD_MS, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Worked out on every draw from a copy: the screens reorder their lists in place, and the
  // announcements of a drop may run with this draw's handlers after the list has changed.
  const shown = [...items];
  const ids = reorderableIds(shown);
  const positionOf = (id: UniqueIdentifier) => ids.indexOf(String(id));
  const labelOf = (id: UniqueIdentifier) => {
    const at = positionOf(id);
    const item = shown[at];
    return item === undefined ? '' : itemLabel(item, at);
  };
  const count = shown.length;
  const announcements: Announcements = {
    onDragStart: ({ active }) =>
      fill('Reorder_PickedUp', {
        item: labelOf(active.id),
        position: positionOf(active.id) + 1,
        count,
      }),
    onDragOver: ({ active, over }) =>
      over
        ? fill('Reorder_MovedTo', {
            item: labelOf(active.id),
            position: positionOf(over.id) + 1,
            count,
          })
        : undefined,
    onDragEnd: ({ active }) => fill('Reorder_Dropped', { item: labelOf(active.id) }),
    onDragCancel: ({ active }) =>
      fill('Reorder_Cancelled', { item: labelOf(active.id), position: positionOf(active.id) + 1 }),
  };
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const old = positionOf(active.id);
    const final = positionOf(over.id);
    if (old < 0 || final < 0 || old === final) return;
    onReorder(old, positionBeforeRemoval(old, final));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragEnd={onDragEnd}
      accessibility={{
        announcements,
        screenReaderInstructions: { draggable: translate('Reorder_Instructions') },
      }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul
          className="reorderable-list"
          data-testid={testId}
          style={endSpace > 0 ? { paddingBlockEnd: endSpace } : undefined}
        >
          {shown.map((item, i) => (
            <ReorderableRow
              key={ids[i]}
              id={ids[i]!}
              label={itemLabel(item, i)}
              color={handleColor}
            >
              {renderItem(item, i)}
            </ReorderableRow>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
