/*
 * Lets an admin choose a CSV file, shows its rows sorted into valid and refused ones, and uploads
 * them. The bound component reads the file in the browser and dispatches the parsed rows; the
 * lists come back through the store's bulkUpload slice and are passed to the view as props. The
 * upload action gets just the type, not the rows. The view keeps no state of its own, so it can be
 * rendered from props alone.
 */
import type { ChangeEvent } from 'react';
import { RichText, t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { parseCSV, uploadCSV, type BulkUploadType } from '../../core/store/actions';
import { EXTERNAL_LINK_REL, safeHref, Table, type TableColumn } from '../../kit';
import { joinAddress } from '../../core/api';
import { EditorTray } from '../EditorTray';
import './BulkUploadTray.css';

export interface BulkUploadTrayViewProps {
  type: BulkUploadType;
  /**
   * These rows may carry a reason code, which the refused table shows as text.
   */
  valid: readonly unknown[];
  invalid: readonly unknown[];
  success: readonly unknown[];
  fail: readonly unknown[];
  /**
   * Disables the upload button, so a second click cannot start the same upload again.
   */
  uploading: boolean;
  /** The sample file's address. */
  sampleURL?: string;
  onFile: (file: File) => void;
  onUpload: () => void;
  onClose?: () => void;
}

/**
 * Also the limit above which a list gets paging: 10 rows show without it, 11 rows make two pages.
 */
const ROWS_PER_PAGE = 10;

/** Reads a CSV file in the browser: a header row, typed cells, empty lines skipped. */
export async function readCSV(file: File): Promise<unknown[]> {
  // Loaded when a file is first read, so the parser does not weigh on opening the tray.
  const { default: Papa } = await import('papaparse');
  return new Promise((resolve, reject) => {
    // Parsing a File answers through callbacks, so the promise is settled from them. With typed
    // cells, 42 arrives as a number and true as a boolean, which is why callers get unknown values
    // rather than strings.
    Papa.parse<unknown>(file, {
      header: true,
      dynamicTyping: true,
      skipEmptyLines: true,
      complete: (result) => resolve(result.data),
      error: (error) => reject(error),
    });
  });
}

/**
 * One list under a line that gives its count. The mark and the colour class follow the good flag,
 * while the wording comes from the text key.
 */
function RowsBox({
  rows,
  textKey,
  good,
  columns,
}: {
  rows: readonly unknown[];
  textKey: string;
  good: boolean;
  columns: TableColumn[];
}) {
  // An empty list draws nothing, so the tray can place all four boxes without conditions.
  if (rows.length === 0) return null;
  return (
    <section className="zel-bulk-box">
      <p className={good ? 'zel-bulk-line valid' : 'zel-bulk-line invalid'}>
        <span className="zel-bulk-icon" aria-hidden="true">
          {good ? '✓' : '!'}
        </span>
        {t(textKey, { count: rows.length })}
      </p>
      <Table
        cols={columns}
        data={rows}
        columnid="email"
        transparent
        transparentHeader
        rowsPerPage={ROWS_PER_PAGE}
        pagination={rows.length > ROWS_PER_PAGE}
      />
    </section>
  );
}

/** The tray that creates users from a CSV file. */
export function BulkUploadTrayView({
  type,
  valid,
  invalid,
  success,
  fail,
  uploading,
  sampleURL,
  onFile,
  onUpload,
  onClose,
}: BulkUploadTrayViewProps) {
  useTranslation();
  // The type is part of the text key: for "user" the title is read from
  // bulkUpload.import.user.title.
  const base = `bulkUpload.import.${type}`;
  const columns: TableColumn[] = [
    { name: t('bulkUpload.cols.name'), path: 'fullName', sort: true, title: true },
    { name: t('bulkUpload.cols.email'), path: 'email', sort: true, title: true },
    { name: t('bulkUpload.cols.plan'), path: 'subscriptionType', sort: true, title: true },
    { name: t('bulkUpload.cols.userType'), path: 'type', sort: true, title: true },
  ];
  // A refused row says why.
  const refusedColumns: TableColumn[] = [
    ...columns,
    {
      name: t('bulkUpload.cols.reason'),
      path: 'reason',
      sort: true,
      // The cell holds a code, not a sentence: noName is looked up as bulkUpload.reasons.noName. A
      // row without a text code gets an empty cell.
      render: (reason) => (typeof reason === 'string' ? t(`bulkUpload.reasons.${reason}`) : ''),
    },
  ];
  // An address that is refused or absent leaves this empty, and the sample's word is then drawn in
  // a span instead of a link.
  const sample = safeHref(sampleURL);

  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // Taken out before the input is cleared, because clearing empties the input's file list too.
    // The File object itself stays readable.
    const file = input.files?.[0];
    // Cleared at once, so that choosing the same file again reads it again.
    input.value = '';
    // Closing the file dialog without a choice can leave no file, and then nothing is read.
    if (file) onFile(file);
  };

  return (
    <EditorTray
      className="zel-edit zel-bulk-upload"
      title={t(`${base}.title`, { count: valid.length })}
      cancel={{ text: t('bulkUpload.cancel'), onClick: () => onClose?.() }}
      done={{
        text: t('bulkUpload.upload'),
        loading: uploading,
        disabled: uploading || valid.length === 0,
        onClick: onUpload,
      }}
    >
      <section className="zel-bulk-box">
        <h3>{t(`${base}.uploadCSV`)}</h3>
        <p>
          <RichText
            i18nKey={`${base}.download`}
            components={{
              template: sample ? <a href={sample} target="_blank" rel={EXTERNAL_LINK_REL} /> : <span />,
            }}
          />
        </p>
        <label
          className="zel-csv-upload zel-button zel-button-secondary zel-curved large-text"
          htmlFor="CSVReader"
        >
          {t('bulkUpload.uploadCSV')}
        </label>
        <input
          id="CSVReader"
          className="zel-csv-input"
          type="file"
          accept=".csv,text/csv"
          onChange={chosen}
        />
      </section>

      <RowsBox rows={valid} textKey={`${base}.valid`} good columns={columns} />
      <RowsBox rows={invalid} textKey={`${base}.invalid`} good={false} columns={refusedColumns} />
      <RowsBox rows={success} textKey={`${base}.success`} good columns={columns} />
      <RowsBox rows={fail} textKey={`${base}.error`} good={false} columns={columns} />
    </EditorTray>
  );
}

export interface BulkUploadTrayProps {
  type: BulkUploadType;
  onClose?: () => void;
}

/** The bulk upload bound to its slice. */
export function BulkUploadTray({ type, onClose }: BulkUploadTrayProps) {
  const dispatch = useAppDispatch();
  // The slice may be absent; each list then falls back to an empty one and the upload button stays
  // disabled.
  const slice = useAppSelector((state) => state.bulkUpload);
  const assets = useAppSelector((state) => state.app?.assetsURL);
  return (
    <BulkUploadTrayView
      type={type}
      valid={slice?.valid ?? []}
      invalid={slice?.invalid ?? []}
      success={slice?.success ?? []}
      fail={slice?.fail ?? []}
      uploading={slice?.uploading === true}
      sampleURL={assets ? joinAddress(assets, `csv/${type}.csv`) : undefined}
      onFile={(file) => {
        // The catch stands at the end of the chain, so it covers a failed dispatch as well as a
        // failed read. The lists on screen are then left as they were.
        readCSV(file)
          .then((rows) => dispatch(parseCSV(rows, type)))
          .catch((failure: unknown) => console.warn('The file could not be read', failure));
      }}
      onUpload={() => void dispatch(uploadCSV(type))}
      onClose={onClose}
    />
  );
}
