import type { APIRequestContext } from '@playwright/test';

import { credentialOf, expect, type Owner } from './fixtures';

/** Opens a ticket for the owner as if from another device, past the app; resolves with its identifier. */
export async function openTicket(
  request: APIRequestContext,
  serviceUrl: string,
  owner: Owner,
  message: string,
): Promise<number> {
  const response = await request.post(`${serviceUrl}/tickets`, {
    headers: { Authorization: credentialOf(owner) },
    data: { typeId: '5', message, attachments: [] },
  });
  expect(response.status()).toBe(201);
  const { id } = (await response.json()) as { id: unknown };
  if (typeof id !== 'number') throw new Error(`Unexpected ticket answer: ${JSON.stringify(id)}`);
  return id;
}
