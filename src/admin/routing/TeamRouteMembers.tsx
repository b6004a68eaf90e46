/*
 * Draws the members as a sortable list and reports each change as a complete new list through one
 * callback. It keeps no order or ring time of its own: a drop or a picked time goes up through
 * `onReorder`, and the rows change only when the parent passes new members down. Drag and drop
 * identifies rows by `userID`, so these ids must be unique within the list.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { t, useTranslation } from '../../core/i18n';
import { Initials, Select } from '../../kit';
import { DEFAULT_RING_SECONDS, moveMember, RING_SECONDS, withRingTime, type TeamMember } from './teamMembers';
import './TeamRoute.css';

export interface TeamRouteMembersProps {
  members?: readonly TeamMember[];
  /**
   * Called for a drop as well as for a picked ring time, with the full list both times.
   */
  onReorder?: (members: TeamMember[]) => void;
  /** The list is open. */
  show?: boolean;
}

function MemberRow({ member, onRingTime }: { member: TeamMember; onRingTime: (seconds: number) => void }) {
  // This id must be the one listed in the `SortableContext` items, which is also what `dropped`
  // searches for.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: member.userID,
  });
  // The default is for display only; a member without a timeout keeps none until a time is picked.
  const seconds = member.timeout ?? DEFAULT_RING_SECONDS;
  // The listeners sit on the whole row, so it can be dragged from anywhere but the drop-down; the
  // dotted handle is only a visual hint. The label comes after the spread attributes, and the row
  // is announced by the member's name.
  return (
    <li
      ref={setNodeRef}
      className={isDragging ? 'zel-team-member lifted' : 'zel-team-member'}
      // The computed position of a row while it is dragged.
      style={{ transform: CSS.Transform.toString(transform), transition }}
      {...attributes}
      {...listeners}
      aria-label={member.userFullName}
    >
      <span className="zel-team-member-handle" aria-hidden="true">
        ⋮⋮
      </span>
      <Initials fullName={member.userFullName} photoURL={member.photoURL} />
      <span className="zel-team-member-name">{member.userFullName}</span>
      {/* The drop-down's own clicks and keys must not start a drag. */}
      <div onPointerDown={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
        <Select
          value={t('calls.ringFor', { time: seconds })}
          height={240}
          options={RING_SECONDS.map((value) => ({
            value,
            text: t('calls.options.timeout', { time: value }),
          }))}
          onChange={(value) => onRingTime(Number(value))}
        />
      </div>
    </li>
  );
}

/** The members in ring order: dragged by pointer or keyboard, each with a ring time. */
export function TeamRouteMembers({ members = [], onReorder, show }: TeamRouteMembersProps) {
  useTranslation();
  // The pointer has to travel 4 pixels before a drag starts, so a plain click on a row moves
  // nothing.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The early return stands below the hooks because React needs the same hooks in the same order
  // on every render, open or closed.
  if (!show) return null;

  const dropped = ({ active, over }: DragEndEvent) => {
    // Dropped outside the list: nothing happens.
    if (!over) return;
    const from = members.findIndex((member) => member.userID === active.id);
    // An id that is not in the list gives -1, and the row then stays at `from`. A move onto its
    // own place still calls `onReorder`, with the orders renumbered.
    const to = members.findIndex((member) => member.userID === over.id);
    onReorder?.(moveMember(members, from, to < 0 ? from : to));
  };

  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dropped}>
      <SortableContext items={members.map((member) => member.userID)} strategy={verticalListSortingStrategy}>
        <ul className="zel-team-members">
          {members.map((member) => (
            <MemberRow
              key={member.userID}
              member={member}
              onRingTime={(seconds) => onReorder?.(withRingTime(members, member.userID, seconds))}
            />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
