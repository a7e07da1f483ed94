export {
  Check,
  NumberField,
  NumberSlider,
  OptSep,
  Segmented,
  SelectField,
  SliderTrack,
  type CheckProps,
  type NumberFieldProps,
  type NumberSliderProps,
  type SegmentedOption,
  type SegmentedProps,
  type SelectFieldProps,
  type SelectOption,
  type SliderTrackProps,
} from './controls.tsx';
export { DialogProvider, useDialogs, type DialogApi, type ErrorRecord } from './DialogProvider.tsx';
export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary.tsx';
export {
  AlertDialog,
  ChoiceDialog,
  ConfirmDialog,
  UnsavedDialog,
  type AlertOptions,
  type ChoiceOption,
  type ChoiceOptions,
  type ConfirmOptions,
  type UnsavedAnswer,
} from './dialogs.tsx';
export * from './icons.tsx';
export { Logo } from './Logo.tsx';
export { isModalOpen, Modal, ModalSpacer, type ModalProps, type ModalVariant } from './Modal.tsx';
export { LOG_STEPS } from './numberScale.ts';
export {
  MAX_TOASTS,
  Toast,
  TOAST_ACTION_MS,
  TOAST_MS,
  ToastProvider,
  useToast,
  type ShowToast,
  type ShownToast,
  type ToastAction,
  type ToastItem,
  type ToastKind,
} from './Toasts.tsx';
