export { accountAudio } from './accountAudio';
export { AudioOptions, MAX_RECORDING_MS, type AudioOptionsProps } from './AudioOptions';
export { AudioRecord, type AudioRecordProps } from './AudioRecord';
export { browserCapture, CaptureContext, type AudioCapture, type CapturePort } from './capture';
export { MediaCentrePage } from './MediaCentrePage';
export { RecordingEditor, type RecordingEditorProps } from './RecordingEditor';
