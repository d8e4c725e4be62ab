// The UI layer's public face: screens import from here, which also registers every kind.
import './ui.css';

export { Component, safely } from './component';
export type { ComponentConfig, Listener, ListenerOptions, StyleInput } from './component';
export { Container } from './container';
export type { ContainerConfig, LayoutConfig, LayoutType } from './container';
export { createItem, defineKind } from './factory';
export type { ItemConfig, ItemLike } from './factory';
export { getCmp, allComponents, resetRegistry, leakReport, componentOf } from './registry';
export type { LeakReport } from './registry';
export { queryItemId, queryKind, queryAction, query } from './query';
export { Panel, Button, Label, Toolbar, TitleBar, Spacer, HtmlPanel, Img, Video } from './widgets';
export type { ButtonConfig, ToolbarConfig, ImgConfig, VideoConfig } from './widgets';
export { isSafeMediaSrc, preloadPictures } from './media';
export * from './fields';
export type { FieldSetConfig } from './fields';
export { NavigationView, NavigationBar } from './navigation';
export type { NavigationViewConfig, NavigationBarConfig } from './navigation';
export { Overlay, Sheet, closeTopOverlayOnBack } from './overlay';
export type { OverlayConfig } from './overlay';
export { Viewport, mountViewport, viewport, hasViewport, resetViewport } from './viewport';
export { List, DataView } from './list';
export { PagedList } from './paged-list';
export { Screen } from './screen';
export { PinField, PIN_LENGTH, INPUT_BOX } from './pin-field';
export type { PinFieldConfig } from './pin-field';
export type { ScreenConfig } from './screen';
export type { PagedListConfig, PageResult } from './paged-list';
export type { ListStore, ListConfig, DataViewConfig } from './list';
export { Carousel, TabPanel, WindowCarousel } from './carousel';
export type { CarouselConfig, TabPanelConfig, WindowCarouselConfig } from './carousel';
export { control, controlCount, resetControls } from './controller';
export { escapeHtml, sanitizeHtml, loadSanitizer, fillTpl, html } from './html';
export { formatDmy, parseDmy, normalizeTime } from './date-text';
export {
  keepAboveKeyboard,
  keepFocusedAboveKeyboard,
  scrollAboveKeyboard,
  setKeypadHeightSource,
  scrollerOf,
  scrollHomeOnKeyboardHide,
  scrollMarkedHome,
  KEYBOARD_SETTLE_MS,
} from './keyboard';
export { Form, firstProblem, isEmpty, type FormValues, type Rule } from './form';
