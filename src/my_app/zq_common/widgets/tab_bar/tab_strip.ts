/** How tabs sit in their strip: sharing the width, packed at the start, or packed in the middle. */
export type TabAlignment = 'fill' | 'start' | 'center'
