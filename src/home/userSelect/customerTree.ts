import type { ApiClient } from '../../core/api/client';
import { isObject, readList, readNumeric, readText } from '../../vocabulary/readers';
import type { CustomerNode } from '../navigationTypes';

function readUserId(value: unknown): number | string {
  return readNumeric(value) ?? readText(value);
}

export function readCustomerNode(value: unknown): CustomerNode | null {
  if (!isObject(value)) return null;
  const node: CustomerNode = {
    userId: readUserId(value.userId),
    userName: readText(value.userName),
    role: readNumeric(value.role),
    isLeaf: value.isLeaf === true,
  };
  if (Array.isArray(value.children)) node.children = readCustomerNodes(value.children);
  return node;
}

export function readCustomerNodes(list: unknown): CustomerNode[] {
  return readList(list)
    .map(readCustomerNode)
    .filter((node): node is CustomerNode => node !== null);
}

/**
 * The tree under the session user (no node) or one node's children. Rejects when the request fails; for
 * the roots a reply without a usable list gives none. A node's children reply that is refused or has no
 * list rejects too, so the node is not taken for a leaf and can be opened again.
 */
export async function fetchChildren(
  api: ApiClient,
  sessionUserId: number | string,
  node?: CustomerNode,
): Promise<CustomerNode[]> {
  const reply = await api.post('/user/v1/getChildrenTree', { data: { userID: node ? node.userId : sessionUserId } });
  const data = readCustomerNodes(reply.data);
  if (!node) return data;
  if (readNumeric(reply.errCode) !== 0 || !Array.isArray(reply.data)) {
    throw new Error(`children of ${String(node.userId)} refused: errCode ${String(reply.errCode)}`);
  }
  return data[0]?.children ?? [];
}

/** The customer handed to the device list: the node without its subtree. */
export function chosenCustomer(node: CustomerNode): CustomerNode {
  return { userId: node.userId, userName: node.userName, role: node.role, isLeaf: node.isLeaf };
}
