// The interface kit: what screens use of it.
export {};

// Media controls, table, tabs, small and domain pieces.
export { Assignee, type AssigneeProps } from './Assignee';
export { AudioPlayback, type AudioPlaybackProps } from './AudioPlayback';
export { AudioVisualiser, type AudioVisualiserProps } from './AudioVisualiser';
export { DestinationDetails, type Destination, type DestinationDetailsProps } from './DestinationDetails';
export { DiallerButton, type DiallerButtonProps } from './DiallerButton';
export { FileUpload, type FileUploadProps } from './FileUpload';
export { InCallButton, type InCallButtonProps } from './InCallButton';
export { Initials, type InitialsProps } from './Initials';
export { PlanTable, type PlanLine, type PlanTableProps, type PlanUser } from './PlanTable';
export { PortingNumber, type PortingFormURLs, type PortingNumberProps } from './PortingNumber';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { Prompt, type PromptProps, type PromptRecord } from './Prompt';
export { Table, type TableColumn, type TableProps } from './Table';
export { Tab, Tabs, type TabProps, type TabsProps } from './Tabs';
export { Tag, type TagColour, type TagProps, type TagSize } from './Tag';
export { TimedProgress, type TimedProgressProps } from './TimedProgress';
export { Tooltip, type TooltipProps } from './Tooltip';
