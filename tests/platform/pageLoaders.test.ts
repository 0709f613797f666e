/*
 * Checks that the route table and the loader map agree: the start page is the table's entry page
 * and loads a component, and no route lacks a loader.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGES } from '@/pages'
import { pageLoaders, START_PAGE } from '@/pageLoaders'

describe('the page loaders', () => {
  it('ship the page table’s entry page with the start-up code', async () => {
    expect(START_PAGE).toBe(ENTRY_PAGE)
    const mod = (await pageLoaders[START_PAGE]()) as { default?: unknown }
    expect(mod.default).toBeTruthy()
  })

  it('have a page for every route of the table', () => {
    expect(PAGES.map((p) => p.path).filter((path) => !pageLoaders[path])).toEqual([])
  })
})
