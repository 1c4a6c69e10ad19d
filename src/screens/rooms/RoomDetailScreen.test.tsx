import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { findRoom, resetRooms } from '../../../dev-service/data/rooms';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { RoomDetailScreen } from './RoomDetailScreen';

const ctx = withDevService();

beforeEach(() => {
  resetRooms(ctx.svc.db);
  signInAs(ctx.svc);
});

async function openRoom(id: string, given: Record<string, unknown> = { id }) {
  renderHost();
  await act(async () => {
    void push(<RoomDetailScreen roomId={id} room={given} />);
  });
  await waitFor(() => expect(ctx.svc.log.some((l) => l.path === '/api/room/' + id)).toBe(true));
}

it('smoke', async () => {
  await openRoom('r2');
  await screen.findByText('🎤 Speakers (2)');
});
