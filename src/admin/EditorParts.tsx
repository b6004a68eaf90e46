import { useContext, type ReactNode } from 'react';
import { AccountDataContext } from '../core/accountData';
import { isRecord, type Rec } from '../core/util';
import { AssignTo, type AssignToProps } from '../frame/AssignTo';
import { InputField, Tray } from '../kit';
import { EditorTraySwitch } from './EditorTray';
import { accountAudio, AudioOptions } from './media';
import {
  CallOptions,
  NumberList,
  OutOfHoursActions,
  OutOfHoursEditor,
  type CallOptionsProps,
} from './routing';

// Parts the menu, team and user trays lay out alike; what they send and when stays with each tray.

const boxOf = (record: Rec, field: string): Rec => {
  const held = record[field];
  return isRecord(held) ? held : {};
};

export interface EditorNamePartProps {
  name: string;
  label: string;
  placeholder: string;
  hidePlaceholder?: boolean;
  value: string;
  onChange: (value: string) => void;
}

/** The record's name, the tray's first field. */
export function EditorNamePart({
  name,
  label,
  placeholder,
  hidePlaceholder,
  value,
  onChange,
}: EditorNamePartProps) {
  return (
    <section className="zel-editor-tray-part">
      <InputField
        name={name}
        required
        max
        focus
        label={label}
        hidePlaceholder={hidePlaceholder}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
      />
    </section>
  );
}

/** The numbers the record answers. */
export function EditorNumbersPart({ numbers, locale }: { numbers: readonly string[]; locale?: string }) {
  return (
    <section className="zel-editor-tray-part">
      <NumberList numbers={numbers} locale={locale} />
    </section>
  );
}

export interface EditorAudioPartProps {
  title: string;
  text: string;
  /** With a switch beside the title, the recording is offered only while it is on. */
  toggle?: { checked: boolean; onChange: (on: boolean) => void };
  /** The address held; empty for none. */
  url: string;
  /** An uploaded recording's address, or the address of one picked from the library. */
  onPick: (url: unknown) => void;
  brand?: string;
}

/** A recording the record plays: recorded, uploaded or picked from the account's library. */
export function EditorAudioPart({ title, text, toggle, url, onPick, brand }: EditorAudioPartProps) {
  const account = (useContext(AccountDataContext) ?? {}) as Rec;
  return (
    <section className="zel-editor-tray-part">
      {toggle ? <EditorTraySwitch title={title} {...toggle} /> : <h3>{title}</h3>}
      <p>{text}</p>
      {(!toggle || toggle.checked) && (
        <AudioOptions
          {...accountAudio(account)}
          showLibrary
          brand={brand}
          url={url || undefined}
          selected={url || undefined}
          onFileUpload={onPick}
          onUpdateAudioClip={(clip) => onPick(clip.URL)}
        />
      )}
    </section>
  );
}

export interface EditorOutOfHoursPartProps extends Omit<
  CallOptionsProps,
  | 'redirect_internal'
  | 'showLibrary'
  | 'voicemail'
  | 'onVoicemailChange'
  | 'redirect'
  | 'onRedirectChange'
  | 'redirectInternal'
  | 'onRedirectInternalChange'
> {
  /** The record: its timetable and its out-of-hours voicemail, redirect and internal redirect. */
  record: Rec;
  /** Changes the record as it stands when the change is made. */
  edit: (apply: (current: Rec) => Rec) => void;
  onTimetableChange: (timetable: Rec) => void;
  /** Beside the part's own class. */
  className?: string;
  /** Under the timetable. */
  note?: ReactNode;
}

/** When calls take the out-of-hours route, and while there is such a time, where they go then. */
export function EditorOutOfHoursPart({
  record,
  edit,
  onTimetableChange,
  className,
  note,
  ...options
}: EditorOutOfHoursPartProps) {
  const notAvailable = boxOf(record, 'notAvailable');
  const setKey = (field: string, key: string, value: unknown) =>
    edit((current) => ({ ...current, [field]: { ...boxOf(current, field), [key]: value } }));
  return (
    <section className={className ? `zel-editor-tray-part ${className}` : 'zel-editor-tray-part'}>
      <OutOfHoursEditor notAvailable={notAvailable} onChange={onTimetableChange} />
      {note}
      {notAvailable.enabled === true && (
        <OutOfHoursActions>
          <CallOptions
            {...options}
            redirect_internal
            showLibrary
            voicemail={boxOf(record, 'outOfHoursVoicemail')}
            onVoicemailChange={(key, value) => setKey('outOfHoursVoicemail', key, value)}
            redirect={boxOf(record, 'outOfHoursRedirect')}
            onRedirectChange={(key, value) => setKey('outOfHoursRedirect', key, value)}
            redirectInternal={boxOf(record, 'outOfHoursRedirectInternal')}
            onRedirectInternalChange={(target) =>
              edit((current) => ({ ...current, outOfHoursRedirectInternal: target }))
            }
          />
        </OutOfHoursActions>
      )}
    </section>
  );
}

export interface EditorPickerTrayProps extends Omit<AssignToProps, 'onDone'> {
  brand?: string;
  /** Done and closing the tray both end the picking. */
  onClose: () => void;
}

/** A tray over the editor for picking what the record is assigned to. */
export function EditorPickerTray({ brand, onClose, ...assign }: EditorPickerTrayProps) {
  return (
    <Tray className={brand} scroll onClose={onClose}>
      <AssignTo {...assign} onDone={onClose} />
    </Tray>
  );
}
