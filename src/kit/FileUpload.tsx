import { useId, type ChangeEvent, type ReactNode } from 'react';
import './FileUpload.css';

export interface FileUploadProps {
  children?: ReactNode;
  multiple?: boolean;
  /** The file types offered. */
  accept?: string;
  onChange?: (files: File[]) => void;
}

/** An invisible file chooser over its content: a click anywhere on the content opens the file dialog. */
export function FileUpload({ children, multiple = true, accept = '*', onChange }: FileUploadProps) {
  // One identifier per chooser, so a label can never open another chooser's dialog.
  const id = `file-${useId()}`;
  const onChoose = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.target.files ?? []);
    if (files.length > 0) onChange?.(files);
  };
  return (
    <div className="fileupload zel-fileupload">
      <label htmlFor={id}>
        {children}
        <input id={id} type="file" multiple={multiple} accept={accept} onChange={onChoose} />
      </label>
    </div>
  );
}
