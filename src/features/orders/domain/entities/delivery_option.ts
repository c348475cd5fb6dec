/** How an order reaches the customer, stored by index. */
export enum DeliveryOption {
  pickup = 0,
  delivery = 1,
}

export const deliveryOptions: readonly DeliveryOption[] = [DeliveryOption.pickup, DeliveryOption.delivery];
