export interface PaymentRequest {
  provider: 'wxpay'
  /** The provider's order information as prepared by the service. */
  orderInfo: unknown
}

export class PaymentError extends Error {
  constructor(
    message: string,
    readonly reason: 'cancelled' | 'unavailable' | 'failed',
  ) {
    super(message)
  }
}

export interface Payment {
  /** Resolves when paid; rejects with a PaymentError otherwise. */
  pay(request: PaymentRequest): Promise<void>
}
