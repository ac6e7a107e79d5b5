import type { PopupProps } from 'vant';

/**
 * A tap on the dimmed page closes a sheet, and the overlay says so to assistive technology. Vant
 * passes these on to the overlay as attributes, though its type names only the overlay's props.
 */
export const CLOSE_OVERLAY = { 'aria-label': '关闭' } as unknown as PopupProps['overlayProps'];
