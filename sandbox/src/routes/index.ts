import type { RouteTable } from '../context.js';
import { accountRoutes } from './account.js';
import { goodsRoutes } from './goods.js';
import { memberRoutes } from './member.js';
import { merchRoutes } from './merch.js';
import { notice2Routes, shopRoutes } from './shop.js';
import { utilRoutes } from './util.js';

const modules: RouteTable[] = [accountRoutes, goodsRoutes, memberRoutes, merchRoutes, shopRoutes, notice2Routes, utilRoutes];

function merge(tables: RouteTable[]): RouteTable {
  const merged: RouteTable = Object.create(null);
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (name in merged) throw new Error(`route ${name} is served twice`);
      merged[name] = handler;
    }
  }
  return Object.freeze(merged);
}

/** Every route the sandbox serves, by name. */
export const routeTable: RouteTable = merge(modules);
