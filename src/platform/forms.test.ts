/*
 * Runs the resolver over a small schema with a nested object, calling it directly as
 * react-hook-form would, without rendering a form.
 */
import { describe, expect, it } from 'vitest';

import { schema as v, schemaResolver } from '@/platform/forms';

const contact = v.object({
  email: v.pipe(v.string(), v.nonEmpty('Email is required'), v.email('Email is not valid')),
  address: v.object({ zip: v.pipe(v.string(), v.regex(/^\d{5}$/, 'ZIP is not valid')) }),
});

const resolve = (values: unknown) =>
  schemaResolver(contact)(values as v.InferInput<typeof contact>, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });

describe('schemaResolver', () => {
  it('gives the parsed values and no errors for a valid form', async () => {
    const values = { email: 'reader@example.com', address: { zip: '10001' } };
    expect(await resolve(values)).toEqual({ values, errors: {} });
  });

  it("gives each field its first message at the field's own path, nested ones included", async () => {
    // An empty email breaks both the non-empty and the email rule; the pipe stops at the first, so
    // "Email is required" is reported. The dotted path `address.zip` is written back as a nested
    // object.
    const result = await resolve({ email: '', address: { zip: '1' } });
    expect(result.values).toEqual({});
    expect(result.errors).toEqual({
      email: { type: 'non_empty', message: 'Email is required' },
      address: { zip: { type: 'regex', message: 'ZIP is not valid' } },
    });
  });
});
