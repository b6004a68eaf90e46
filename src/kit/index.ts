// The interface kit: what screens use of it.
import './theme.css';

// Forms, buttons and overlays.
export { Button, LONG_PRESS_MS, type ButtonColour, type ButtonProps } from './Button';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { Form, type FormHandle, type FormProps } from './Form';
export { InputField, type InputFieldProps } from './InputField';
export { EXTERNAL_LINK_REL, openExternalLink, safeHref } from './links';
export { Loader, type LoaderProps } from './Loader';
export { LoadingButton, type LoadingButtonProps } from './LoadingButton';
export { Modal, TriggerRef, type ModalHandle, type ModalProps, type TriggerRefProps } from './Modal';
export { Notification, SUCCESS_TOAST_MS, type NotificationProps } from './Notification';
export { NotificationBanner } from './NotificationBanner';
export { Popup, type PopupProps } from './Popup';
export {
  Select,
  type SelectHandle,
  type SelectOption,
  type SelectOptionRecord,
  type SelectProps,
} from './Select';
export { Switch, type SwitchProps } from './Switch';
export { Tray, ZelTray, type TrayProps, type ZelTrayContext } from './Tray';
export { VerificationInput, type VerificationInputProps } from './VerificationInput';
export { ZelForm, type FormField, type ZelFormContext } from './ZelForm';

// Media controls, table, tabs, small and domain pieces.
export { Assignee, type AssigneeProps } from './Assignee';
export { AudioPlayback, type AudioPlaybackProps } from './AudioPlayback';
export { AudioVisualiser, type AudioVisualiserProps } from './AudioVisualiser';
export { DestinationDetails, type Destination, type DestinationDetailsProps } from './DestinationDetails';
export { DiallerButton, type DiallerButtonProps } from './DiallerButton';
export { FileUpload, type FileUploadProps } from './FileUpload';
export { InCallButton, type InCallButtonProps } from './InCallButton';
export { Initials, type InitialsProps } from './Initials';
export { MediaFactoriesContext, type MediaFactories } from './mediaFactories';
export { PlanTable, type PlanLine, type PlanTableProps, type PlanUser } from './PlanTable';
export { PortingNumber, type PortingFormURLs, type PortingNumberProps } from './PortingNumber';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { Prompt, type PromptProps, type PromptRecord } from './Prompt';
export { Table, type TableColumn, type TableProps } from './Table';
export { Tab, Tabs, type TabProps, type TabsProps } from './Tabs';
export { Tag, type TagColour, type TagProps, type TagSize } from './Tag';
export { TimedProgress, type TimedProgressProps } from './TimedProgress';
export { Tooltip, type TooltipProps } from './Tooltip';
