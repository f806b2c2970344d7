/** How a pushed page comes in and goes out. */
export type RouteKind = 'page' | 'slideUp' | 'horizontal';
