/**
 * Form state and validation for every form of the app: react-hook-form keeps the fields, their touched and
 * submitting states; a valibot schema says what a valid form is and words each message. Screens import both from
 * here, so the pair is chosen once and a form never wires its own resolver.
 */
import * as v from 'valibot';
import { set, type FieldErrors, type FieldValues, type Resolver } from 'react-hook-form';

export {
  Controller,
  useController,
  useForm,
  useFormState,
  useWatch,
  type Control,
  type FieldErrors,
  type FieldValues,
  type SubmitHandler,
  type UseFormReturn,
} from 'react-hook-form';
export * as schema from 'valibot';

/** Any valibot schema a form can be checked against (synchronous: every rule of our forms is). */
export type FormSchema<Input extends FieldValues, Output extends FieldValues> = v.GenericSchema<Input, Output>;

/**
 * A react-hook-form resolver over a valibot schema: the parsed output on success, otherwise each field's first
 * message at the field's own path (nested fields included), so `formState.errors.email?.message` is the text to show.
 */
export function schemaResolver<Input extends FieldValues, Output extends FieldValues>(
  formSchema: FormSchema<Input, Output>,
): Resolver<Input, unknown, Output> {
  return (values) => {
    const result = v.safeParse(formSchema, values, { abortPipeEarly: true });
    if (result.success) return { values: result.output, errors: {} };
    const errors: FieldErrors<Input> = {};
    for (const issue of result.issues) {
      const path = v.getDotPath(issue);
      if (path === null || path in errors) continue;
      set(errors, path, { type: issue.type, message: issue.message });
    }
    return { values: {}, errors };
  };
}
