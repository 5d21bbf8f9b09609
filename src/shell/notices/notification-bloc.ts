import { Bloc } from '../../bloc';

/** A notice for the user: a message bar, marked as an error or as a greeting. */
export class NotificationEvent {
  constructor(
    readonly message: string,
    readonly error: boolean = false,
    readonly welcome: boolean = false,
  ) {}
}

export class NotificationState {
  constructor(
    readonly message: string | null = null,
    /** New for every notice, so two equal notices are still two bars. */
    readonly identifier: string | null = null,
    readonly error: boolean = false,
    readonly welcome: boolean = false,
  ) {}
}

export interface NotificationBlocOptions {
  randomUuid?: () => string;
}

/** The app-wide notices: one state per notice sent. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(options: NotificationBlocOptions = {}) {
    super(new NotificationState());
    const randomUuid = options.randomUuid ?? (() => globalThis.crypto.randomUUID());
    this.on(NotificationEvent, (event, emit) => {
      emit(new NotificationState(event.message, randomUuid(), event.error, event.welcome));
    });
  }
}
