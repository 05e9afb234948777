/*
 * Checks how a class list picks between an inline SVG and the icon font, first through the pure
 * lookup and then through the mounted component. A last case walks the `.vue` sources on disk for
 * `qz-` icons written as plain `<i>` elements, which no mounted widget would reveal.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KvIcon, { kavloIcon } from './KvIcon'
import { DRAWINGS } from './icons/drawings'

describe('icons by their class list', () => {
  // A match needs both the prefix and a known drawing: `btn qz-users` gives `users` with `btn`
  // left over, while `qz-unknown` has the prefix but no drawing and gives null.
  it.each([
    ['qz-bell', { name: 'bell', rest: '' }],
    ['qz-chevron-right navpanel-chevron', { name: 'chevron-right', rest: 'navpanel-chevron' }],
    ['btn qz-users', { name: 'users', rest: 'btn' }],
    ['fas fa-users', null],
    ['qz-unknown', null],
  ])('%s', (classes, found) => {
    expect(kavloIcon(classes)).toEqual(found)
  })

  it('draws a qz- icon inline in the text colour, with its drawing and the other classes', () => {
    const wrapper = mount(KvIcon, { props: { icon: 'qz-kavlo-circuit wide' } })
    const svg = wrapper.get('svg')
    expect(svg.classes()).toEqual(['kv-icon', 'qz-kavlo-circuit', 'wide'])
    expect(svg.attributes()).toMatchObject({ fill: 'currentColor', 'aria-hidden': 'true' })
    expect(svg.attributes('viewBox')).toBe(DRAWINGS['kavlo-circuit'].viewBox)
    expect(wrapper.findAll('path, circle')).toHaveLength(DRAWINGS['kavlo-circuit'].parts.length)
    // A fixed black in a drawing would override the inherited `currentColor`.
    expect(svg.html()).not.toContain('#000')
  })

  it('draws any other class list with the icon font', () => {
    const wrapper = mount(KvIcon, { props: { icon: 'fas fa-users' } })
    expect(wrapper.get('i').classes()).toEqual(['fas', 'fa-users'])
    expect(wrapper.find('svg').exists()).toBe(false)
  })
})

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sources(join(dir, entry.name))
      : entry.name.endsWith('.vue')
        ? [join(dir, entry.name)]
        : [],
  )
}

it('no screen draws a qz- icon as an <i> element, which has no style to draw it by', () => {
  // The pattern spans attributes and line breaks up to the closing bracket, and `\b` after `<i`
  // keeps `<img>` out. Comparing file names with an empty list makes a failure name the offending
  // files.
  const drawnByClass = sources(join(__dirname, '..')).filter((file) =>
    /<i\b[^>]*\bclass="[^"]*\bqz-/.test(readFileSync(file, 'utf8')),
  )
  expect(drawnByClass).toEqual([])
})
