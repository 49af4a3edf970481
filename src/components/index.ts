export { AppHeader, type AppHeaderProps } from './AppHeader';
export {
  CONNECTION_NOTICE_TEXT,
  ConnectionNotice,
  LOAD_FAILED_TEXT,
  LOAD_FAILED_TITLE,
  LoadFailedState,
  OfflineNotice,
  type ConnectionNoticeProps,
} from './ConnectionNotice';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
export { ErrorState, type ErrorStateProps } from './ErrorState';
export {
  FALLBACK_GLYPH,
  ICON_GLYPHS,
  Icon,
  glyphFor,
  type GlyphName,
  type IconName,
  type IconProps,
} from './icons/Icon';
export { InfoRow, type InfoRowProps } from './InfoRow';
export {
  KeyboardAvoidingComponent,
  type KeyboardAvoidingComponentProps,
} from './KeyboardAvoidingComponent';
export {
  DEFAULT_LOADING_TIMEOUT_MS,
  LoadingIndicator,
  type LoadingIndicatorProps,
} from './LoadingIndicator';
export { SafeAreaWrapper, type SafeAreaWrapperProps } from './SafeAreaWrapper';
export { ScreenLoader, type ScreenLoaderProps } from './ScreenLoader';
export { GalleryImage, type GalleryImageProps } from './GalleryImage';
export { HtmlContent, preloadHtmlRenderer, type HtmlContentProps } from './HtmlContent';
export { ImageViewer, type ImageViewerProps } from './ImageViewer';
export { Dropdown, type DropdownProps } from './Dropdown';
export { DEFAULT_TOAST_DURATION, TOAST_DURATIONS, ToastHost, toast, type ToastKind } from './toast';
export { ContentColumn, MAX_CONTENT_WIDTH, useContentWidth } from './ContentColumn';
export { PressableCard, type PressableCardProps } from './PressableCard';
export { ModalBackdrop, type ModalBackdropProps } from './ModalBackdrop';
export { ThemedRefreshControl } from './ThemedRefreshControl';
export { useDialogName } from './useDialogName';
