/*
 * Holds whether a search bar is open, together with the focus node of its text field. Events
 * replace the state, but the same node is handed from each state to the next, so a field attached
 * once stays connected. Each change is emitted first and the keyboard focus moved after it.
 */
import { Bloc } from '../state/cubit';
import { FocusNode } from './focus-node';

export class OpenSearchBarEvent {
  readonly kind = 'open';
}

export class CloseSearchBarEvent {
  readonly kind = 'close';
}

export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

export abstract class SearchBarState {
  abstract readonly kind: 'open' | 'closed';

  constructor(readonly focusNode: FocusNode) {}

  /**
   * The node is compared by identity, so two open states are equal only within one holder.
   */
  equals(other: unknown): boolean {
    return other instanceof SearchBarState && other.kind === this.kind && other.focusNode === this.focusNode;
  }
}

export class SearchBarClosedState extends SearchBarState {
  readonly kind = 'closed';
}

export class SearchBarOpenState extends SearchBarState {
  readonly kind = 'open';
}

/** Whether the search bar shows: any state other than closed. */
export function isSearchBarOpen(state: SearchBarState): boolean {
  return !(state instanceof SearchBarClosedState);
}

/** The open or closed search bar of one screen; the focus node lives as long as the holder. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusNode()));
  }

  protected onEvent(event: SearchBarEvent): void {
    const focusNode = this.state.focusNode;
    if (event.kind === 'open') {
      this.emit(new SearchBarOpenState(focusNode));
      // Runs even when the emitted state equals the current one, so opening an open bar brings the
      // focus back to its field.
      focusNode.requestFocus();
    } else {
      this.emit(new SearchBarClosedState(focusNode));
      focusNode.unfocus();
    }
  }

  protected onClose(): void {
    this.state.focusNode.dispose();
  }
}
