import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PartnerRoute } from '../frame';
import { Button, Form, LoadingButton, Popup, Switch } from '../kit';
import './editorTray.css';

export interface EditorTrayProps {
  /** Text is set as the tray's heading; a node (the record's own details, a heading of its own) stands in its place. */
  title: ReactNode;
  /** Beside `zel-editor-tray`; an editor's own rules hang on it. */
  className?: string;
  /** Given where the record may be deleted: the head then offers Delete in place of Cancel. */
  remove?: {
    text: string;
    onClick: () => void;
    /** While a save of the tray waits for its reply. */
    disabled?: boolean;
    colour?: 'delete' | 'delete-alt';
    /** The partner route that must be open for the button to show. */
    route?: string;
  };
  /** Left out where the tray has nothing to throw away (its changes are saved as they are made). */
  cancel?: { text: string; onClick: () => void };
  /** Left out where the tray's own parts finish it. */
  done?: { text: string; loading?: boolean; disabled: boolean; onClick?: () => void };
  /** Makes the tray a form, so that Enter in a field submits it as Done does. */
  onSubmit?: () => void;
  /** With onSubmit: the kit's Form, which first checks the fields attached to it and shows their faults. */
  checkFields?: boolean;
  children?: ReactNode;
}

/** The frame of an admin editor tray: its title and actions, then its parts. */
export function EditorTray({
  title,
  className,
  remove,
  cancel,
  done,
  onSubmit,
  checkFields,
  children,
}: EditorTrayProps) {
  const rootClass = className ? `zel-editor-tray ${className}` : 'zel-editor-tray';
  const deleteButton = remove && (
    <Button
      type="button"
      colour={remove.colour ?? 'delete-alt'}
      disabled={remove.disabled}
      onClick={remove.onClick}
    >
      {remove.text}
    </Button>
  );
  const head = (
    <div className="zel-editor-tray-head">
      {typeof title === 'string' ? <h2>{title}</h2> : title}
      <div className="zel-editor-tray-actions">
        {!remove ? (
          cancel && (
            <Button type="button" colour="secondary" onClick={cancel.onClick}>
              {cancel.text}
            </Button>
          )
        ) : remove.route ? (
          <PartnerRoute route={remove.route}>{deleteButton}</PartnerRoute>
        ) : (
          deleteButton
        )}
        {done && (
          <LoadingButton
            type={onSubmit ? 'submit' : 'button'}
            colour="primary"
            loading={done.loading}
            text={done.text}
            disabled={done.disabled}
            onClick={onSubmit ? undefined : done.onClick}
          />
        )}
      </div>
    </div>
  );

  if (!onSubmit)
    return (
      <div className={rootClass}>
        {head}
        {children}
      </div>
    );
  if (checkFields)
    return (
      <Form className={rootClass} onSubmit={onSubmit}>
        {head}
        {children}
      </Form>
    );
  return (
    <form
      className={rootClass}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {head}
      {children}
    </form>
  );
}

export interface EditorTraySwitchProps {
  title: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}

/** A part's heading with its switch on the right. */
export function EditorTraySwitch({ title, checked, onChange }: EditorTraySwitchProps) {
  return (
    <div className="zel-editor-tray-switch">
      <h3>{title}</h3>
      <Switch aria-label={title} checked={checked} onChange={onChange} />
    </div>
  );
}

export interface DeletePopupProps {
  title: string;
  text?: string;
  confirmText: string;
  cancelText: string;
  brand?: string;
  className?: string;
  /** Sends the delete; the caller closes the popup once it succeeded, so a failure leaves it open. */
  onDelete: () => Promise<unknown> | void;
  onCancel: () => void;
}

/** Asks before a record is deleted for good; both buttons wait while the delete is sent. */
export function DeletePopup({
  title,
  text,
  confirmText,
  cancelText,
  brand,
  className,
  onDelete,
  onCancel,
}: DeletePopupProps) {
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const remove = () => {
    if (busy) return;
    setBusy(true);
    void Promise.resolve()
      .then(onDelete)
      .catch(() => undefined)
      .finally(() => {
        if (shown.current) setBusy(false);
      });
  };
  const classes = [brand, className].filter(Boolean).join(' ') || undefined;
  return (
    <Popup center className={classes} title={title} text={text}>
      <LoadingButton
        type="button"
        colour="delete"
        loading={busy}
        disabled={busy}
        text={confirmText}
        onClick={remove}
      />
      <Button type="button" colour="secondary" disabled={busy} onClick={onCancel}>
        {cancelText}
      </Button>
    </Popup>
  );
}
