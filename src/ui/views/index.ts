export { BusyButton } from './BusyButton';
export { COULD_NOT_LOAD, ErrorView } from './ErrorView';
export { LoadingView } from './LoadingView';
export { NoticeBox, NoticeColors } from './NoticeBox';
export { Pill } from './Pill';
export { PropertyImage } from './PropertyImage';
export { SectionHeader } from './SectionHeader';
export { SignInPrompt } from './SignInPrompt';
export { TooltipIconButton, useTooltipReset } from './TooltipIconButton';
