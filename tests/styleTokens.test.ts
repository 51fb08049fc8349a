// @vitest-environment node
// The style rules of the shop: every token a style names exists, and the lint refuses a font size
// that the type scale already names.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const TOKENS = readFileSync('src/styles/tokens.css', 'utf8')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|css|ts)$/.test(name) ? [path] : []
  })
}

describe('the design tokens', () => {
  it('define every var(--mv-…) a source names without a fallback', () => {
    const files = sources('src').map((path) => ({ path, text: readFileSync(path, 'utf8') }))
    // Custom properties a view offers its screens are set in the sources themselves.
    const declared = new Set(
      files.flatMap(({ text }) => [...text.matchAll(/(--mv-[a-z0-9-]+)\s*:/g)].map((m) => m[1])),
    )
    const missing = files.flatMap(({ path, text }) =>
      [...text.matchAll(/var\(\s*(--mv-[a-z0-9-]+)\s*\)/g)]
        .map((m) => m[1])
        .filter((name) => !declared.has(name))
        .map((name) => `${path}: ${name}`),
    )
    expect(missing).toEqual([])
  })

  it('give one colour one name', () => {
    const colours = [...TOKENS.matchAll(/(--mv-[a-z0-9-]+):\s*(#[0-9a-f]+|rgba?\([^)]*\))\s*;/gi)]
    const byValue = new Map<string, string[]>()
    for (const [, name, value] of colours)
      byValue.set(value.toLowerCase(), [...(byValue.get(value.toLowerCase()) ?? []), name])
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([])
  })
})

describe('the type-scale lint', () => {
  const eslint = new ESLint()
  const problems = async (style: string): Promise<string[]> => {
    const text = `<template><p class="a">x</p></template>\n<style scoped>\n${style}\n</style>\n`
    const [result] = await eslint.lintText(text, { filePath: 'src/components/Probe.vue' })
    return result.messages.filter((m) => m.ruleId === 'house/type-scale').map((m) => m.message)
  }

  it.each([
    ['.a { font-size: 28rpx; }', ['Font size 28rpx is a step of the type scale: write var(--mv-font-m).']],
    [
      '.a { --mv-form-row-label-font-size: 30rpx; }',
      ['Font size 30rpx is a step of the type scale: write var(--mv-font-l).'],
    ],
    [
      '.a:hover{font-size:calc(40rpx + 2px)}',
      ['Font size 40rpx is a step of the type scale: write var(--mv-font-4xl).'],
    ],
    // off the scale, in another unit, a token, not a font size, or in a comment
    ['.a { font-size: 27rpx; font-size: 16px; font-size: var(--mv-font-m); }', []],
    ['.a { padding: 28rpx; line-height: 28rpx; /* font-size: 28rpx */ }', []],
  ])('%s', async (style, expected) => {
    expect(await problems(style)).toEqual(expected)
  })
})
