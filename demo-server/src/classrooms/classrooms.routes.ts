/*
 * Serves the classroom routes: lists, single lookups, creation, change, deletion and a student
 * count. The handlers work directly on the arrays of the shared store, and classrooms sent back in
 * full go through classroomView together with the asking user. Create and change both pass their
 * body through checkedFields, which settles the name and location before the store is altered.
 * Permission is decided route by route: some go by ownership alone, others also let certain roles
 * or members through.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, messageList, type ServerContext, sessionUser } from '../http/index.js';
import type { ClassroomRecord, Store, UserRecord } from '../store/index.js';
import { newId } from '../store/index.js';
import { pageOf, sortBy } from '../feedbacks/index.js';
import {
  acceptedCount,
  circleOf,
  classroomOr404,
  classroomsOf,
  freshJoinCode,
  keptClassrooms,
  managedClassroom,
  mayManage,
  membersOf,
} from './members.js';
import { classroomView } from './views.js';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
const idParams = { type: 'object', required: ['id'], properties: { id }, additionalProperties: false } as const;
const text = { type: 'string', maxLength: 200 } as const;

const listSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      page: text,
      limit: text,
      showAll: text,
      sort: text,
      name: text,
      allowDelete: text,
      checkSession: text,
    },
  },
} as const;

// The form sends the name and the location's id; a change sends the whole classroom back, of
// which only these two are read.
const classroomBody = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', maxLength: 100 },
    location: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'object' }, { type: 'null' }] },
  },
} as const;

interface ClassroomBody {
  name: string;
  location?: string | { _id?: unknown } | null;
}

interface ListQuery {
  page?: string;
  limit?: string;
  sort?: string;
  name?: string;
  checkSession?: string;
}

/**
 * An account with another role, or with none, is refused when it tries to create a classroom.
 */
const canCreate: readonly string[] = ['teacher', 'mentor', 'admin', 'director', 'centerHead'];

/**
 * Reduces the forms a location can arrive in to an id or undefined. The string "L1" and an object
 * with _id "L1" both give "L1"; an empty string, null, a missing location or an object without a
 * string _id all give undefined.
 */
function locationId(body: ClassroomBody): string | undefined {
  const { location } = body;
  if (typeof location === 'string') return location || undefined;
  return location && typeof location._id === 'string' ? location._id : undefined;
}

/** The name and place a save asks for, checked as the form checks them, and for clashes. */
function checkedFields(store: Store, user: UserRecord, body: ClassroomBody, except?: string) {
  const name = body.name.trim();
  if (name === '') throw messageList(400, 'Classroom is required.');
  // The user passed in decides which locations and names count, so the caller has to pass the
  // classroom's owner, who need not be the person making the request.
  const owned = store.locations.filter((place) => place.owner === user._id);
  const location = locationId(body);
  if (location !== undefined && !owned.some((place) => place._id === location))
    throw messageList(400, 'Choose one of your locations.');
  // A location is demanded only from someone who has any: a teacher without locations can save a
  // classroom with none, while a teacher with one location must name it.
  if (location === undefined && owned.length > 0) throw messageList(400, 'Location is required.');
  // On a change, except holds the classroom's own id; without it, saving a classroom under its
  // present name would clash with itself.
  if (nameClash(store, user, name, except))
    throw messageList(400, 'A classroom with this name already exists. Please enter another name for your classroom.');
  return { name, location };
}

/**
 * Names clash per owner and without regard to case: "Algebra " matches that owner's "algebra", but
 * not another teacher's. The stored name is not trimmed here because checkedFields trims names
 * before they are saved.
 */
function nameClash(store: Store, user: UserRecord, name: string, except?: string): ClassroomRecord | undefined {
  const wanted = name.trim().toLowerCase();
  return store.classrooms.find(
    (classroom) => classroom.owner === user._id && classroom._id !== except && classroom.name.toLowerCase() === wanted,
  );
}

/** What the staff homes count of the classrooms a user runs, the user's own classrooms, and the changes a teacher makes to them. */
export function registerClassroomRoutes(app: FastifyInstance, { store, requireUser }: ServerContext): void {
  const signedIn = { onRequest: requireUser };

  app.get<{ Querystring: ListQuery }>('/api/v1/classRooms/me', { ...signedIn, schema: listSchema }, async (request) => {
    const user = sessionUser(request);
    // An empty word is contained in any name, so a request without a name filter keeps the whole
    // list.
    const word = (request.query.name ?? '').trim().toLowerCase();
    // A teacher's own (the staff's: all), a student's those they are an accepted member of.
    const found = classroomsOf(store, user).filter((classroom) => classroom.name.toLowerCase().includes(word));
    const views = found.map((classroom) =>
      classroomView(store, classroom, user, request.query.checkSession === 'true'),
    );
    // By name unless the list asks for another order (the test forms ask for none).
    const sorted = sortBy(
      views,
      request.query.sort || 'nameLower,1',
      { nameLower: (c) => c.nameLower, updatedAt: (c) => c.updatedAt },
      'updatedAt',
    );
    // Paging comes last, so that a page is cut from the filtered and sorted list and not sorted on
    // its own.
    return pageOf(sorted, request.query);
  });

  app.get('/api/v1/classRooms/findAll', signedIn, async (request) =>
    keptClassrooms(store, sessionUser(request)).map(({ _id, name }) => ({ _id, name })),
  );

  app.get('/api/v1/classRooms/locations/me', signedIn, async (request) => {
    const user = sessionUser(request);
    // The same ownership test as in checkedFields, so the places offered here are the ones
    // accepted when this user saves a classroom of their own.
    return store.locations.filter((place) => place.owner === user._id).map(({ _id, name }) => ({ _id, name }));
  });

  // The user's classroom of that name, leaving out `neClassRoom`; an empty body when none clashes.
  app.get<{ Querystring: { name?: string; location?: string; neClassRoom?: string } }>(
    '/api/v1/classRooms/me/findOne',
    {
      ...signedIn,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { name: text, location: text, neClassRoom: text },
        },
      },
    },
    async (request, reply) => {
      const user = sessionUser(request);
      const clash = nameClash(store, user, request.query.name ?? '', request.query.neClassRoom);
      return clash ? classroomView(store, clash, user) : reply.code(200).send();
    },
  );

  app.get<{ Params: { id: string }; Querystring: { includeUser?: string; checkSession?: string } }>(
    '/api/v1/classRooms/findById/:id',
    {
      ...signedIn,
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { includeUser: text, checkSession: text },
        },
      },
    },
    async (request) => {
      const user = sessionUser(request);
      const classroom = classroomOr404(store, request.params.id);
      // The entry's status must be set as well as its studentId matching: someone listed without
      // it gets the 403 below, unless mayManage lets them in.
      const member = membersOf(store, classroom._id).some((entry) => entry.status && entry.studentId === user._id);
      if (!mayManage(classroom, user) && !member) throw new HttpError(403, 'This classroom is not yours.');
      return classroomView(store, classroom, user, request.query.checkSession === 'true');
    },
  );

  // A student's circle; nobody else has one on this server.
  app.get<{ Querystring: { checkSession?: string } }>(
    '/api/v1/classRooms/findMentorClassroom/',
    {
      ...signedIn,
      schema: {
        querystring: { type: 'object', additionalProperties: false, properties: { checkSession: { type: 'string', enum: ['true', 'false'] } } },
      },
    },
    async (request, reply) => {
      const user = sessionUser(request);
      const circle = circleOf(store, user);
      // Having no circle is an ordinary answer, an empty body with status 200, and not an error.
      if (!circle) return reply.code(200).send();
      return classroomView(store, circle, user, request.query.checkSession === 'true');
    },
  );

  app.post<{ Body: ClassroomBody }>(
    '/api/v1/classRooms/',
    { ...signedIn, schema: { body: classroomBody } },
    async (request) => {
      const user = sessionUser(request);
      // Checked before the fields, so a user who may not create classrooms gets the 403 and not a
      // complaint about the form.
      if (!user.role || !canCreate.includes(user.role)) throw new HttpError(403, 'Only teachers keep classrooms.');
      const { name, location } = checkedFields(store, user, request.body);
      const now = new Date().toISOString();
      // A new classroom starts without students, and both timestamps share one value. The location
      // key is left out altogether when none was chosen, as the change route does by deleting it.
      const classroom: ClassroomRecord = {
        _id: newId(),
        name,
        seqCode: freshJoinCode(store),
        owner: user._id,
        students: [],
        ...(location ? { location } : {}),
        createdAt: now,
        updatedAt: now,
      };
      store.classrooms.push(classroom);
      return classroomView(store, classroom, user);
    },
  );

  app.put<{ Params: { id: string }; Body: ClassroomBody }>(
    '/api/v1/classRooms/:id',
    { ...signedIn, schema: { params: idParams, body: classroomBody } },
    async (request) => {
      const user = sessionUser(request);
      const classroom = managedClassroom(store, request.params.id, user);
      // Staff may be changing someone else's classroom, so the fields are checked as the owner's:
      // an admin renaming a teacher's classroom must pick one of the teacher's locations and avoid
      // the teacher's other names. If the owner's account is gone, the asking user stands in.
      const owner = store.users.find((candidate) => candidate._id === classroom.owner) ?? user;
      const { name, location } = checkedFields(store, owner, request.body, classroom._id);
      // The stored record is changed in place. All checks that can refuse have run by now, so a
      // refused change leaves it as it was.
      classroom.name = name;
      // An absent location clears the old one; checkedFields lets that through only when the owner
      // has no locations.
      if (location) classroom.location = location;
      else delete classroom.location;
      classroom.updatedAt = new Date().toISOString();
      return classroomView(store, classroom, user);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/v1/classRooms/:id',
    { ...signedIn, schema: { params: idParams } },
    async (request) => {
      const user = sessionUser(request);
      const classroom = classroomOr404(store, request.params.id);
      // Deletion is limited to the owner and the admin role; a director, for example, is refused
      // unless the classroom is their own.
      if (classroom.owner !== user._id && user.role !== 'admin')
        throw new HttpError(403, 'Only its teacher may delete this classroom.');
      // Unlike the lookup by id, this does not filter on status, so an entry that is not yet
      // accepted also blocks deletion.
      if (membersOf(store, classroom._id).length > 0)
        throw new HttpError(
          400,
          'This classroom has one or more students. Please delete students individually before removing this classroom.',
        );
      store.classrooms = store.classrooms.filter((kept) => kept !== classroom);
      // The attendance records go with the classroom, since they refer to it by id and the
      // admitting route looks that classroom up again.
      store.classAttendance = store.classAttendance.filter((entry) => entry.classRoom !== classroom._id);
      return {};
    },
  );

  // Every accepted member counted once, however many of the user's classrooms hold them;
  // `classRoom` narrows the count to one of those classrooms.
  app.get<{ Querystring: { classRoom?: string } }>(
    '/api/v1/classRooms/countAllStudents',
    {
      ...signedIn,
      schema: { querystring: { type: 'object', additionalProperties: false, properties: { classRoom: id } } },
    },
    async (request) => {
      const owner = sessionUser(request)._id;
      const only = request.query.classRoom;
      // Ownership applies even when one classroom is asked for: the id of somebody else's
      // classroom leaves an empty list of ids, not an error. Staff get no wider count here.
      const ids = store.classrooms
        .filter((classroom) => classroom.owner === owner && (!only || classroom._id === only))
        .map((classroom) => classroom._id);
      return { count: acceptedCount(store, ids) };
    },
  );
}
