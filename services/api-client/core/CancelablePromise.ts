export class CancelError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CancelError';
  }

  public get isCancelled(): boolean {
    return true;
  }
}

export interface OnCancel {
  readonly isResolved: boolean;
  readonly isRejected: boolean;
  readonly isCancelled: boolean;

  (cancelHandler: () => void): void;
}

export class CancelablePromise<T> implements Promise<T> {
  private _isResolved = false;
  private _isRejected = false;
  private _isCancelled = false;
  private readonly cancelHandlers: (() => void)[] = [];
  private readonly promise: Promise<T>;
  private _reject?: (reason?: unknown) => void;

  constructor(
    executor: (
      resolve: (value: T | PromiseLike<T>) => void,
      reject: (reason?: unknown) => void,
      onCancel: OnCancel,
    ) => void,
  ) {
    this.promise = new Promise<T>((resolve, reject) => {
      this._reject = reject;

      // Once settled or cancelled, later outcomes of the work (e.g. the aborted transfer) are ignored.
      const onResolve = (value: T | PromiseLike<T>): void => {
        if (this._isResolved || this._isRejected || this._isCancelled) return;
        this._isResolved = true;
        resolve(value);
      };

      const onReject = (reason?: unknown): void => {
        if (this._isResolved || this._isRejected || this._isCancelled) return;
        this._isRejected = true;
        reject(reason);
      };

      const onCancel = ((cancelHandler: () => void): void => {
        if (this._isResolved || this._isRejected || this._isCancelled) return;
        this.cancelHandlers.push(cancelHandler);
      }) as OnCancel;

      Object.defineProperty(onCancel, 'isResolved', { get: () => this._isResolved });
      Object.defineProperty(onCancel, 'isRejected', { get: () => this._isRejected });
      Object.defineProperty(onCancel, 'isCancelled', { get: () => this._isCancelled });

      try {
        executor(onResolve, onReject, onCancel);
      } catch (error) {
        onReject(error);
      }
    });
  }

  get [Symbol.toStringTag](): string {
    return 'Cancellable Promise';
  }

  public then<TResult1 = T, TResult2 = never>(
    onFulfilled?: ((value: T) => TResult1 | PromiseLike<TResult1>) | null,
    onRejected?: ((reason: unknown) => TResult2 | PromiseLike<TResult2>) | null,
  ): Promise<TResult1 | TResult2> {
    return this.promise.then(onFulfilled, onRejected);
  }

  public catch<TResult = never>(
    onRejected?: ((reason: unknown) => TResult | PromiseLike<TResult>) | null,
  ): Promise<T | TResult> {
    return this.promise.catch(onRejected);
  }

  public finally(onFinally?: (() => void) | null): Promise<T> {
    return this.promise.finally(onFinally);
  }

  public cancel(): void {
    if (this._isResolved || this._isRejected || this._isCancelled) return;
    this._isCancelled = true;
    for (const cancelHandler of this.cancelHandlers.splice(0)) {
      try {
        cancelHandler();
      } catch {
        // The result is cancelled either way; a failed clean-up must not stop the other handlers.
      }
    }
    this._reject?.(new CancelError('Request aborted'));
  }

  public get isCancelled(): boolean {
    return this._isCancelled;
  }
}
