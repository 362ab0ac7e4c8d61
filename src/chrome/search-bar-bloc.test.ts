import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search-bar-bloc';

function attachedField() {
  // One shared list for both calls, so the assertions check their order as well as their number.
  const calls: string[] = [];
  return { calls, target: { focus: () => calls.push('focus'), blur: () => calls.push('blur') } };
}

describe('SearchBarBloc', () => {
  it('opens and closes with one focus node, moving the keyboard focus', () => {
    const bloc = new SearchBarBloc();
    const node = bloc.state.focusNode;
    const field = attachedField();
    node.attach(field.target);
    bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toEqual(new SearchBarOpenState(node));
    bloc.add(new CloseSearchBarEvent());
    expect(bloc.state).toEqual(new SearchBarClosedState(node));
    expect(field.calls).toEqual(['focus', 'blur']);
  });

  it('repeating the current event publishes nothing but repeats the focus request', () => {
    const bloc = new SearchBarBloc();
    const field = attachedField();
    bloc.state.focusNode.attach(field.target);
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    // The second open state equals the first and is not published, yet the focus request is made
    // outside that comparison and reaches the field twice.
    expect(states).toHaveLength(1);
    expect(field.calls).toEqual(['focus', 'focus']);
  });

  it('a focus request before the field attaches is applied on attach', () => {
    const bloc = new SearchBarBloc();
    bloc.add(new OpenSearchBarEvent());
    const field = attachedField();
    bloc.state.focusNode.attach(field.target);
    expect(field.calls).toEqual(['focus']);
  });

  it('closing the holder releases the focus node', async () => {
    const bloc = new SearchBarBloc();
    await bloc.close();
    expect(bloc.state.focusNode.isDisposed).toBe(true);
    // An event added after closing is ignored: the state stays closed.
    bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  });
});
