/** An order's progress, stored by index. */
export enum OrderStatus {
  placed = 0,
  processed = 1,
  inRoute = 2,
  ready = 3,
  completed = 4,
  pending = 5,
}

/** Every status in index order. */
export const orderStatuses: readonly OrderStatus[] = [
  OrderStatus.placed,
  OrderStatus.processed,
  OrderStatus.inRoute,
  OrderStatus.ready,
  OrderStatus.completed,
  OrderStatus.pending,
];

/** The steps an order's tracker shows, by how the order is handed over. */
export const OrderStatuses = {
  delivery: [
    OrderStatus.placed,
    OrderStatus.processed,
    OrderStatus.inRoute,
    OrderStatus.completed,
    OrderStatus.pending,
  ],
  pickup: [
    OrderStatus.placed,
    OrderStatus.processed,
    OrderStatus.ready,
    OrderStatus.completed,
    OrderStatus.pending,
  ],
} as const satisfies Record<string, readonly OrderStatus[]>;
