import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppGate, AppGateInitial, AppGatePassed, AppGateStore } from './appGate';

describe('AppGate', () => {
  it('passes after its two checks and shows the app from the first frame', async () => {
    const store = new AppGateStore();
    expect(store.state).toBeInstanceOf(AppGateInitial);
    await store.started;
    expect(store.state).toBeInstanceOf(AppGatePassed);
    render(
      <AppGate>
        <p>page</p>
      </AppGate>,
    );
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
