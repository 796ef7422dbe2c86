/*
 * Renders two readers under one provider; each compares by identity what the hook returns with the
 * single instance and shows the outcome as text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NxAppState } from './app_state';
import { NxAppStateProvider, useNxAppState } from './app_state_provider';

function Reader() {
  const appState = useNxAppState();
  return <p>{appState === NxAppState.instance ? 'the one app state' : 'another object'}</p>;
}

describe('the app-state holder', () => {
  it('hands the one app state to every screen below it', () => {
    render(
      <NxAppStateProvider appState={NxAppState.instance}>
        <Reader />
        <Reader />
      </NxAppStateProvider>,
    );
    // The count matters: one matching reader alone would not be enough.
    expect(screen.getAllByText('the one app state')).toHaveLength(2);
  });
});
